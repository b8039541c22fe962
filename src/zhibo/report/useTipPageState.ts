// The report form: one of five fixed reasons, an optional description and an optional evidence
// picture, sent after a confirmation. The upload and the report each hold the busy overlay; a
// second submit waits for the first report to end.
import { useEffect, useRef, useState } from 'react';
import { openGallery, type UploadProgress } from '@/common/uploadToOss';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import type { OverlayHandle } from '@/widgets/overlayHost';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';

export interface Reason {
  id: number;
  name: string;
}

export const REASONS: readonly Reason[] = [
  { id: 1, name: '色情暴力赌博' },
  { id: 2, name: '敏感信息' },
  { id: 3, name: '民族宗教歧视' },
  { id: 4, name: '空镜头挂机' },
  { id: 5, name: '其他' },
];

export function useTipPageState(oid: string) {
  const [reason, setReason] = useState<Reason>(REASONS[0]);
  const [desc, setDesc] = useState('');
  const [img, setImg] = useState('');
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const uploading = useRef(false);
  const question = useRef<OverlayHandle<never> | null>(null);
  const alive = useAlive();
  const popSelf = usePopSelf();

  // A page that goes takes its open question with it.
  useEffect(() => () => question.current?.close(), []);

  const changeLoading: UploadProgress = ({ type }) => {
    if (alive.current) setLoading(type === 1);
  };

  const config = () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    void new LiveServer()
      .liveReport(
        { room_id: oid, reason: reason.name, desc, img },
        () => {
          if (!alive.current) return;
          setLoading(false);
          setDesc('');
          setImg('');
          setReason(REASONS[0]);
          void ToastUtil.showToast('举报已提交');
          popSelf();
        },
        (errmsg) => {
          if (alive.current) setLoading(false);
          void ToastUtil.showToast(errmsg);
        },
      )
      .then(() => {
        sending.current = false;
        // A failed transport reached neither callback: the form is usable again.
        if (alive.current) setLoading(false);
      });
  };

  return {
    reasons: REASONS,
    reason,
    setReason,
    desc,
    setDesc,
    img,
    loading,
    pickPicture: async () => {
      if (uploading.current || sending.current) return;
      uploading.current = true;
      try {
        const result = await openGallery('img', changeLoading);
        if (!alive.current) return;
        if (result === null) setLoading(false);
        else if (result.errcode === 0) setImg(result.url);
        else void ToastUtil.showToast(result.msg);
      } finally {
        uploading.current = false;
      }
    },
    submit: () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      question.current = askConfirm('确定举报该直播？', config);
    },
  };
}
