// The fan invitation: the poster and "邀请VIP", which opens the invitation share sheet with a
// registration link naming this user as the inviter. The button waits for the user: an
// invitation never names inviter 0.
import { useState } from 'react';
import yqhy from '@/assets/shop/yqhy.svg';
import type { Json } from '@/home/usePagedGoods';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import { ShareDjango } from '../ShareDjango';
import shared from '../anchor_common/anchor.module.css';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './fans.module.css';

/**
 * Everything that needs the inviter hangs on `user`: while it is null neither the button nor the
 * share sheet is rendered, so no link can be built without a loaded user.
 */
export function InvitationFsPage() {
  const [user, setUser] = useState<Json | null>(null);
  const [sheet, setSheet] = useState(false);
  const load = useOneLoad(async () => {
    // Filled by the success callback and read after the await, so the outcome is decided once,
    // when the request has ended.
    let got: Json | null = null;
    await new UserServer().getUserInfo(
      new Map(),
      (u: unknown) => {
        // `typeof null` is 'object', hence the separate null test. A reply that isn't an object
        // leaves `got` null and counts as a failure.
        if (u !== null && typeof u === 'object') got = u as Json;
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    if (got !== null) setUser(got);
    // A refusal also returns false here, unlike on the visitor statistics page, because without a
    // user there is nothing to offer but the retry.
    return got !== null;
  });

  return (
    <WhitePage
      title="邀请专属粉丝"
      bodyClassName={styles.invite}
      bodyOverlay={load.loading ? <LoadingDialog /> : null}
      overlay={user ? <ShareDjango visible={sheet} onClose={() => setSheet(false)} type="invite" user={user} /> : null}
    >
      <div className={styles.posterBox}>
        <img className={styles.poster} src={yqhy} alt="邀请专属粉丝" />
        {user ? (
          <button type="button" className={`${shared.wideButton} ${styles.inviteButton}`} onClick={() => setSheet(true)}>
            邀请VIP
          </button>
        ) : null}
        {load.failed && user === null ? (
          <div className={styles.inviteButton}>
            <LoadFailed onRetry={load.reload} />
          </div>
        ) : null}
      </div>
    </WhitePage>
  );
}
