// The bar under the session tabs: "疯抢中" or "预热中", and the time left to the end or to the
// start in six red boxes (hours, minutes, seconds).
import { constructTime, type Countdown } from './saleRules';
import styles from './FlashSale.module.css';

export function SaleCountdownBar({ countdown }: { countdown: Countdown }) {
  const digits = constructTime(countdown.leftSeconds);
  const box = (i: number) => <span className={styles.digit}>{digits[i]}</span>;
  return (
    <div className={styles.bar} data-testid="sale-countdown">
      <span className={styles.barState}>{countdown.saleStarted ? '疯抢中' : '预热中'}</span>
      <span className={styles.barRight}>
        <span className={styles.barText}>距{countdown.saleStarted ? '结束' : '开始'}仅剩</span>
        {box(0)}
        {box(1)}
        <span className={styles.colon}>:</span>
        {box(2)}
        {box(3)}
        <span className={styles.colon}>:</span>
        {box(4)}
        {box(5)}
      </span>
    </div>
  );
}
