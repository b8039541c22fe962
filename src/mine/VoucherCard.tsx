// Views shared by the coupon and coin-voucher pages: the "规则" link, the accent-coloured tab bar
// and a voucher's card (its picture behind the face value, the name, further lines and an action).
import type { ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import mine from './mine.module.css';
import styles from './VoucherCard.module.css';

export function RuleLink() {
  return (
    <button type="button" className={mine.rightLink} onClick={() => NavigatorUtils.goCouponRulePage()}>
      规则
    </button>
  );
}

export function AccentTabs({
  active,
  titles,
  onChange,
}: {
  active: number;
  titles: readonly ReactNode[];
  onChange: (index: number) => void;
}) {
  return (
    <Tabs
      className={styles.tabs}
      activeKey={String(active)}
      onChange={(key) => onChange(Number(key))}
      style={{ '--active-title-color': '#ff7200', '--active-line-color': '#ff7200' }}
    >
      {titles.map((t, i) => (
        <Tabs.Tab key={String(i)} title={t} />
      ))}
    </Tabs>
  );
}

export interface VoucherCardProps {
  picture: string;
  price: string;
  name: string;
  /** Lines under the name (the threshold, the end date). */
  children: ReactNode;
  action?: ReactNode;
  onTap?: () => void;
  testId: string;
}

export function VoucherCard({ picture, price, name, children, action, onTap, testId }: VoucherCardProps) {
  return (
    <div className={styles.card} data-testid={testId} role={onTap ? 'button' : undefined} onClick={onTap}>
      <img src={picture} alt="" className={styles.cardBg} />
      <div className={styles.value}>
        <small>￥</small>
        {price}
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{name}</div>
        {children}
      </div>
      {action}
    </div>
  );
}

export const voucherStyles = styles;
