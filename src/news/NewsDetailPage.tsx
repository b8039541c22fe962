// One message in full: its title, its time as sent, and its whole text as plain text.
import { useCallback, useEffect, useState } from 'react';
import { LoadFailed } from '@/mine/LoadFailed';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './NewsDetailPage.module.css';

export interface NewsDetailPageProps {
  id?: string | null;
}

/**
 * The fields shown, already turned into text, so rendering needs no further checks.
 */
interface Detail {
  title: string;
  content: string;
  createAt: string;
}

export function NewsDetailPage({ id = null }: NewsDetailPageProps) {
  const [loading, setLoading] = useState(true);
  // Stays null until a reply has been accepted; null with `loading` false is what brings up the
  // retry view.
  const [detail, setDetail] = useState<Detail | null>(null);
  const alive = useAlive();

  const detailApi = useCallback(() => {
    setLoading(true);
    // Undefined means no refusal. A refusal without a message arrives as null and must stay
    // distinct from that, so the test below compares with undefined only.
    let refused: string | null | undefined;
    void new UserServer()
      .getNewsDetail(
        { id: id ?? '' },
        (reply) => {
          // A reply without `res` is read as an empty object, so reading the fields cannot throw.
          const res = (reply?.res ?? {}) as Record<string, unknown>;
          if (!alive.current) return;
          setDetail({ title: textOf(res.title), content: textOf(res.content), createAt: textOf(res.create_at) });
        },
        (errmsg) => (refused = errmsg),
      )
      .finally(() => {
        // The toast waits until the request has ended. It is not tied to the page being open,
        // while the state change is.
        if (alive.current) setLoading(false);
        if (refused !== undefined) void ToastUtil.showToast(refused);
      });
  }, [id, alive]);

  // The callback changes with `id`, so a different message on the same page is loaded afresh.
  useEffect(() => detailApi(), [detailApi]);

  return (
    <WhitePage title="消息详情" bodyOverlay={loading ? <LoadingDialog /> : null}>
      {loading ? null : detail === null ? (
        <LoadFailed retry={detailApi} />
      ) : (
        <>
          <div className={styles.head}>
            <div className={styles.title}>{detail.title}</div>
            <div className={styles.time}>{detail.createAt}</div>
          </div>
          <div className={styles.text}>{detail.content}</div>
        </>
      )}
    </WhitePage>
  );
}
