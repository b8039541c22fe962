// The review-waiting page at the end of the supplier application; "返回" leaves the whole road
// for the tab shell on its shop tab.
import waiting from '@/assets/shop/waiting.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import styles from './application.module.css';

export function AuthenticationWaitingPage() {
  return (
    <WhitePage title="供销商认证" bodyClassName={styles.waiting}>
      <div>
        <img src={waiting} alt="" />
        <div className={styles.waitingText}>已提交审核，请耐心等待平台人员处理</div>
      </div>
      <button type="button" className={shared.wideButton} onClick={() => NavigatorUtils.goHomePage('3')}>
        返回
      </button>
      <div className={styles.waitingNote}>
        <div>填写完成后请耐心等待1~3个工作日</div>
        <div>属于你的精美店铺就可以开业啦</div>
      </div>
    </WhitePage>
  );
}
