// "创业礼包": promotion artwork and "分享链接", which shares the invitation page naming the signed-in
// anchor as the inviter to a WeChat chat or to Moments. The user is loaded first; until then (or
// after a failed load, which offers a retry) nothing is shared.
import { useCallback, useEffect, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import bj1 from '@/assets/shop/bj1.svg';
import bj2 from '@/assets/shop/bj2.svg';
import { replyOf, type Json } from '@/home/usePagedGoods';
import { UserServer } from '@/service/UserServer';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { ShareDjango as InviteShareSheet } from '../ShareDjango';
import styles from './OpeningZbPage.module.css';

export function OpeningZbPage() {
  const alive = useAlive();
  const [isLoading, setIsLoading] = useState(false);
  // Null until a load succeeds; as long as it is null the share button is disabled and the share
  // sheet is not mounted.
  const [userInfo, setUserInfo] = useState<Json | null>(null);
  const [failed, setFailed] = useState(false);
  const [sharing, setSharing] = useState(false);

  const getInfo = useCallback(async () => {
    setIsLoading(true);
    // Cleared at the start, so a retry takes the failure notice away while the overlay is up.
    setFailed(false);
    // Carries the user out of the success callback, since `replyOf` is used here only to learn
    // whether the call succeeded.
    let user: Json | null = null;
    const done = await replyOf((ok, err) =>
      new UserServer().getUserInfo(
        {},
        (u) => {
          user = u;
          // The empty map is a bare success signal; it only has to differ from the null that marks
          // a failure.
          ok({});
        },
        err,
      ),
    );
    // The page may have been closed during the wait, and then no state is touched.
    if (!alive.current) return;
    setIsLoading(false);
    // Both tests are needed: a call that succeeds but hands over a null user also ends in the
    // retry notice.
    if (done !== null && user !== null) setUserInfo(user);
    else setFailed(true);
  }, [alive]);

  // `getInfo` keeps its identity while `alive` does, so this loads once on opening and not on each
  // render.
  useEffect(() => {
    void getInfo();
  }, [getInfo]);

  return (
    <WhitePage
      title="创业礼包"
      bodyClassName={styles.body}
      bodyOverlay={isLoading ? <LoadingDialog /> : null}
      overlay={
        userInfo === null ? null : <InviteShareSheet visible={sharing} onClose={() => setSharing(false)} type="open" user={userInfo} />
      }
    >
      <img className={styles.art} src={bj1} alt="" draggable={false} />
      <img className={styles.note} src={bj2} alt="" draggable={false} />
      {failed ? <LoadFailed onRetry={() => void getInfo()} /> : null}
      <button
        type="button"
        className={styles.share}
        disabled={userInfo === null}
        onClick={() => {
          debugPrint('vip');
          // The sheet is already mounted by now, as the button is enabled only with a user; this
          // just makes it visible.
          setSharing(true);
        }}
      >
        分享链接
      </button>
    </WhitePage>
  );
}
