// One gallery upload at a time for a composer: the upload's progress reports drive the page's
// overlay, which goes however the upload ends (nothing picked, a refusal, a failure).
import { useRef, useState } from 'react';
import { openGallery, type UploadProgress } from '@/common/uploadToOss';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';

export interface UploadState {
  uploading: boolean;
  sent: number;
  total: number;
}

const IDLE: UploadState = { uploading: false, sent: 0, total: 100 };

export function useUpload() {
  const alive = useAlive();
  const [state, setState] = useState<UploadState>(IDLE);
  const running = useRef(false);

  const changeLoading: UploadProgress = ({ type, sent, total }) => {
    if (!alive.current) return;
    setState(type === 1 ? { uploading: true, sent, total } : IDLE);
  };

  /** Uploads one picture ("img") or video ("mp4"); the object's address, or null. */
  const upload = async (kind: 'img' | 'mp4'): Promise<string | null> => {
    if (running.current) return null;
    running.current = true;
    try {
      const result = await openGallery(kind, changeLoading).catch(() => null);
      if (result === null) return null;
      if (result.errcode === 0) return result.url;
      void ToastUtil.showToast(result.msg);
      return null;
    } finally {
      running.current = false;
      if (alive.current) setState(IDLE);
    }
  };

  return { ...state, upload };
}
