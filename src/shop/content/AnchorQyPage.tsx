// The anchor's rights: one picture whose address the backend names.
import { useEffect, useState } from 'react';
import { baseApi, Service } from '@/utils/Service';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './content.module.css';

export function AnchorQyPage() {
  const alive = useAlive();
  const [img, setImg] = useState('');

  useEffect(() => {
    void new Service().get(`${baseApi}/server/store/getimgurl`, new Map()).then((reply) => {
      const data = reply?.data as Record<string, unknown> | null | undefined;
      if (alive.current && data && typeof data === 'object') setImg(textOf(data.zhuboquanyiimg));
    });
  }, [alive]);

  return (
    <WhitePage title="主播权益" bodyClassName={styles.white}>
      {img !== '' ? <img className={styles.fullPicture} src={img} alt="主播权益" /> : null}
    </WhitePage>
  );
}
