// One picture at a time from the gallery to the object store, for the store owner's editors: the
// busy overlay follows the upload and ends however the upload ends, a failed upload shows its
// message, and a page that has closed meanwhile is left alone.
import { useRef, useState } from 'react';
import { openGallery, type UploadProgress } from '@/common/uploadToOss';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';

export function usePictureUpload() {
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const uploading = useRef(false);

  const changeLoading: UploadProgress = ({ type }) => {
    if (alive.current) setLoading(type === 1);
  };

  /** Picks and uploads a picture; `onUrl` gets the stored picture's address. */
  const upload = async (onUrl: (url: string) => void) => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const result = await openGallery('img', changeLoading);
      if (!alive.current || result === null) return;
      if (result.errcode === 0) onUrl(result.url);
      else void ToastUtil.showToast(result.msg);
    } finally {
      uploading.current = false;
      if (alive.current) setLoading(false);
    }
  };

  return { loading, upload };
}
