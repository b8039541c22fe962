// The anchor's rights: one picture whose address the backend names; a load that failed says so
// with a retry.
import { useState } from 'react';
import { baseApi, Service } from '@/utils/Service';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './content.module.css';

export function AnchorQyPage() {
  // The empty text stands for "no picture yet" and keeps an `img` without an address from being
  // rendered.
  const [img, setImg] = useState('');
  const load = useOneLoad(async () => {
    const reply = await new Service().get(`${baseApi}/server/store/getimgurl`, new Map());
    const data = reply?.data as Record<string, unknown> | null | undefined;
    // The result tells `useOneLoad` whether the load worked. A reply without a `data` object
    // counts as failed and leads to the retry; the state is left untouched.
    if (!data || typeof data !== 'object') return false;
    setImg(textOf(data.zhuboquanyiimg));
    return true;
  });

  return (
    <WhitePage title="主播权益" bodyClassName={styles.white}>
      {img !== '' ? <img className={styles.fullPicture} src={img} alt="主播权益" /> : null}
      {load.failed ? <LoadFailed onRetry={load.reload} /> : null}
    </WhitePage>
  );
}
