// The order detail ("订单详情"): the state (with the payment countdown of an unpaid order), the
// delivery address and the parcel row, the goods with their after-sales buttons, the amounts, the
// order number with "复制", the times, and "取消订单" / "去付款" for an unpaid order.
import car from '@/assets/index/car.svg';
import dingwei from '@/assets/index/dingwei.svg';
import dsh from '@/assets/index/dsh.svg';
import jiantou from '@/assets/index/jiantou.svg';
import { detailStateText } from '@/mine/my_order/orderStates';
import type { JsonObject } from '@/utils/HttpUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { afterSalesButton, amountLines, countdownText, showsAfterSales } from './detailRules';
import { useOrderDetailState, type OrderDetailState } from './useOrderDetailState';
import styles from './OrderDetailPage.module.css';

/**
 * Both props may be left out and then become null. `orderid` goes into the order request as it
 * stands, null included. `type` reaches only the after-sales rule: "2" hides the buttons, and any
 * other value, null included, leaves the choice to the order's status.
 */
export interface OrderDetailPageProps {
  orderid?: string | null;
  type?: string | null;
}

/**
 * Holds no state of its own: label and tap behaviour are worked out again from
 * `goods.after_status` on each render. That is how a row changes once the hook writes the
 * application's result into the goods list.
 */
function GoodsRow({
  goods,
  afterSales,
  onApply,
}: {
  goods: JsonObject;
  afterSales: boolean;
  onApply: () => void;
}) {
  // A status of "3" gives "审核拒绝" and can be tapped to apply again, while "1" gives "审核中" with no
  // click handler. A missing status takes the default, "已退款", which does not open either. The
  // value is unused when `afterSales` is false.
  const button = afterSalesButton(goods.after_status);
  return (
    <div className={styles.goods}>
      <CachedImageView width={168} height={168} radio={10} url={textOf(goods.img)} fill="cover" />
      <div className={styles.goodsInfo}>
        <div className={styles.goodsName}>{textOf(goods.goods_name)}</div>
        <div className={styles.goodsSpec}>
          <span>{textOf(goods.specs_name)}</span>
          <span>x{textOf(goods.num)}</span>
        </div>
        <div className={styles.goodsPrice}>
          <span>
            ￥{textOf(goods.now_price)} <span className={styles.oldPrice}>￥{textOf(goods.old_price)}</span>
          </span>
          {afterSales ? (
            <button type="button" className={styles.afterButton} onClick={button.opens ? onApply : undefined}>
              {button.label}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Until the first load ends neither branch below matches, so the body stays empty under the
 * loading dialog. A failed load swaps in the retry view, and `s.retry` runs the same load again.
 */
export function OrderDetailPage({ orderid = null, type = null }: OrderDetailPageProps) {
  // The hook belongs here and not in OrderView, because its load decides whether OrderView is
  // mounted at all.
  const s = useOrderDetailState(orderid);
  // `isLoading` and `load` are separate: a cancel raises the dialog over an order that stays
  // "loaded" and visible, whereas a load hides the order.
  return (
    <WhitePage title="订单详情" bodyOverlay={s.isLoading ? <LoadingDialog /> : null}>
      {s.load === 'loaded' ? <OrderView s={s} type={type} /> : null}
      {s.load === 'failed' ? <LoadFailed onRetry={s.retry} /> : null}
    </WhitePage>
  );
}

/**
 * Must be mounted only after a successful load. The hook's initial detail has status "0", so
 * drawing it earlier would show a countdown and the cancel and pay buttons for an order that has
 * not arrived.
 */
function OrderView({ s, type }: { s: OrderDetailState; type: string | null }) {
  const d = s.detail;
  // With amount 85.30, freight 6.00, coupon 10.00 and no balance, the goods line is 85.30 - 6.00 +
  // 10.00 = 89.30, while the due line repeats 85.30.
  const amounts = amountLines(d);
  // The parentheses matter: `&&` binds tighter than `||`, so without them status "2" would show
  // the parcel row whatever `trackType` says.
  const parcel = (d.status === '2' || d.status === '3') && d.trackType === '1';
  // One answer serves all rows, since it depends on the order and the view, not on the goods.
  // Status "3" can show the parcel row but has no after-sales buttons.
  const afterSales = showsAfterSales(d.status, type);
  // Rows are keyed by index, and the same index goes to `applyAfterSales`, which replaces that
  // entry in place; reordering or filtering the goods here would update the wrong row. The block's
  // height follows the row count: two rows give 4.3rem, none gives 0rem.
  return (
    <>
      <div className={styles.header}>
        <img src={dsh} alt="" className={styles.headerIcon} />
        <div>
          <div className={styles.stateText}>{detailStateText(d.status)}</div>
          {d.status === '0' ? <div className={styles.countdown}>{countdownText(s.remaining)}</div> : null}
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.address}>
          <img src={dingwei} alt="" className={styles.pin} />
          <div>
            <div className={styles.consignee}>
              {d.name}
              {'    '}
              {d.phone}
            </div>
            <div className={styles.addressLine}>
              {d.province}
              {d.city}
              {d.region}
              {d.address}
            </div>
          </div>
        </div>
        {parcel ? (
          <button type="button" className={styles.parcel} onClick={s.openLogistics} aria-label="查看物流">
            <img src={car} alt="" className={styles.pin} />
            <span className={styles.parcelText}>
              <span className={styles.red}> 包裹正在努力运输中，请耐心等待</span>
              <span className={styles.grey}> {d.createAt}</span>
            </span>
            <img src={jiantou} alt="" className={styles.chevron} />
          </button>
        ) : null}
      </div>
      <div className={styles.goodsBlock} style={{ height: `${(215 * d.goods.length) / 100}rem` }}>
        {d.goods.map((g, i) => (
          <GoodsRow key={i} goods={g} afterSales={afterSales} onApply={() => s.applyAfterSales(i)} />
        ))}
      </div>
      <div className={`${styles.card} ${styles.amounts}`}>
        <div className={styles.amountRow}>
          <span>商品合计</span>
          <span>{amounts.goods}</span>
        </div>
        <div className={styles.amountRow}>
          <span>运费</span>
          <span>{amounts.freight}</span>
        </div>
        <div className={styles.amountRow}>
          <span>优惠券</span>
          <span>{amounts.coupon}</span>
        </div>
        <div className={`${styles.amountRow} ${styles.due}`}>
          <span>应付金额</span>
          <span className={styles.red}>{amounts.due}</span>
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.infoRow}>
          <span>订单编号 {d.orderNumber}</span>
          <button type="button" className={styles.copy} onClick={s.copy}>
            复制
          </button>
        </div>
        <div className={styles.infoRow}>创建时间{d.createAt}</div>
        <div className={styles.infoRow}>付款时间{d.payAt}</div>
      </div>
      {d.status === '0' ? (
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={s.askCancel}>
            取消订单
          </button>
          <button type="button" className={styles.pay} onClick={s.payAgain}>
            去付款
          </button>
        </div>
      ) : null}
    </>
  );
}
