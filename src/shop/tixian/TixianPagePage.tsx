// The withdrawal menu: the three methods and the way to the withdrawal record.
import wxzf from '@/assets/index/wxzf.svg';
import yhk from '@/assets/shop/yhk.svg';
import zfb from '@/assets/shop/zfb.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './tixian.module.css';

/**
 * The `open` functions are taken off NavigatorUtils when the module loads and called as m.open(),
 * so they must not rely on NavigatorUtils being their `this`. The labels also serve as React keys
 * and must differ.
 */
const METHODS = [
  { icon: zfb, label: '提现到支付宝', open: NavigatorUtils.toTixianAlipayPage },
  { icon: yhk, label: '提现到银行卡', open: NavigatorUtils.toTixianBankPage },
  { icon: wxzf, label: '提现到微信', open: NavigatorUtils.toTixianWxPage },
];

export function TixianPagePage() {
  // The record button goes into the title bar's `right` slot, apart from the methods, so METHODS
  // holds only ways to withdraw.
  return (
    <WhitePage
      title="提现"
      bodyClassName={styles.body}
      right={
        <button type="button" className={styles.recordAction} onClick={() => NavigatorUtils.toTixianRecordPage()}>
          提现记录
        </button>
      }
    >
      <div className={styles.menu}>
        {METHODS.map((m) => (
          <button type="button" key={m.label} className={styles.method} onClick={() => m.open()}>
            <img src={m.icon} alt="" />
            {m.label}
          </button>
        ))}
      </div>
    </WhitePage>
  );
}
