// State of the after-sales application: the goods row from the route, the kind, the reason, the
// explanation, the evidence picture and the busy overlay. The overlay ends however a request or
// an upload ends, and a second submit while one is out is ignored.
import { useRef, useState } from 'react';
import { openGallery, type UploadProgress } from '@/common/uploadToOss';
import { useNavigator } from '@/config/router/hooks';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { usePopSelf } from '@/widgets/usePopSelf';
import { applyForm, checkApply, decodeGoodsRow, type RefundKind } from './shouhouRules';

/** The success result the order detail stores as the row's `after_status`. */
export const APPLIED = '1';

export function useShouHouPageState(objs: string | null | undefined) {
  const { pop } = useNavigator();
  // A reply that comes after the buyer went back closes nothing (the page below stays).
  const popSelf = usePopSelf();
  const [row] = useState(() => decodeGoodsRow(objs));
  const [loading, setLoading] = useState(false);
  const [kind, setKind] = useState<RefundKind>(1);
  const [reason, setReason] = useState('');
  const [picture, setPicture] = useState('');
  const [explain, setExplain] = useState('');
  const [reasonSheet, setReasonSheet] = useState(false);
  const submitting = useRef(false);
  const uploading = useRef(false);

  /** Progress of the upload: kind 1 shows the overlay, any other hides it. */
  const changeLoading: UploadProgress = ({ type }) => setLoading(type === 1);

  const apply = () => {
    if (submitting.current) return;
    const stop = checkApply(reason);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    submitting.current = true;
    setLoading(true);
    void new UserServer()
      .applyAfter(
        applyForm(row, { kind, reason, explain, img: picture }),
        () => {
          setLoading(false);
          void ToastUtil.showToast('已提交申请');
          popSelf(APPLIED);
        },
        (errmsg) => {
          setLoading(false);
          void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        submitting.current = false;
        setLoading(false);
      });
  };

  const upload = async () => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const result = await openGallery('img', changeLoading);
      if (result === null) return;
      if (result.errcode === 0) setPicture(result.url);
      else void ToastUtil.showToast(result.msg);
    } finally {
      uploading.current = false;
      changeLoading({ type: 2, sent: 0, total: 0 });
    }
  };

  return {
    row,
    loading,
    kind,
    setKind,
    reason,
    setReason,
    picture,
    explain,
    setExplain,
    reasonSheet,
    openReasonSheet: () => setReasonSheet(true),
    closeReasonSheet: () => setReasonSheet(false),
    apply,
    upload: () => void upload(),
    back: () => pop(),
  };
}
