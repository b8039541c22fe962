// The order confirmation ("提交订单"): the delivery address, each store's goods with freight, note,
// coupon, Qor coin voucher and subtotal, the wallet balance, and the total; "提交订单" places the
// order (at once when nothing is left to pay, else through WeChat Pay).
import { FukuanWidget } from '@/pay_order/FukuanWidget';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import { totalText } from './pricing';
import { StoreCard } from './StoreCard';
import { useTijiaoDingdanState } from './useTijiaoDingdanState';
import styles from './TijiaoDingdan.module.css';

export interface TijiaoDingdanProps {
  objs?: string | null;
  roomid?: string | null;
}

export function TijiaoDingdan({ objs = null, roomid = null }: TijiaoDingdanProps) {
  const s = useTijiaoDingdanState(objs, roomid);
  const stores = s.pricing.stores;
  return (
    <WhitePage
      title="提交订单"
      bodyClassName={styles.list}
      bodyOverlay={
        <>
          <div className={styles.bottom}>
            <span className={styles.totalLabel}>
              总额<span className={styles.total}>￥{totalText(s.pricing.total)}</span>
            </span>
            <button type="button" className={styles.submit} onClick={s.submit}>
              提交订单
            </button>
          </div>
          {s.isLoading ? <LoadingDialog types="1" /> : null}
        </>
      }
      overlay={<FukuanWidget {...s.sheet} />}
    >
      {stores.map((store, i) => (
        <StoreCard
          key={i}
          store={store}
          index={i}
          count={stores.length}
          hasAddress={s.hasAddress}
          address={s.address}
          user={s.user}
          useBalance={s.pricing.useBalance}
          onAddress={s.chooseAddress}
          onReduction={s.chooseReduction}
          onComment={s.setComment}
          onBalance={s.setUseBalance}
        />
      ))}
    </WhitePage>
  );
}
