// The shares hub ("我的分享"): four rows, each opening one list of what the user's shares and
// invitations brought.
import jiantou from '@/assets/mine/jiantou.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './MyShare.module.css';

const ROWS = [
  { label: '分享产品', open: NavigatorUtils.goMyShareProductPage },
  { label: '分享订单', open: NavigatorUtils.goMyShareOrderPage },
  { label: '我的邀请', open: NavigatorUtils.goMyInvitePage },
  { label: '我的邀请主播', open: NavigatorUtils.goMyInviteLivePage },
] as const;

export function MyShare() {
  return (
    <WhitePage title="我的分享">
      <div className={styles.block}>
        {ROWS.map((r) => (
          <button key={r.label} type="button" className={styles.row} onClick={() => void r.open()}>
            <span>{r.label}</span>
            <img src={jiantou} alt="" className={styles.chevron} />
          </button>
        ))}
      </div>
    </WhitePage>
  );
}
