// One order of the buyer's order list: the store and the state, the goods rows, the order time,
// the count and amount, and the buttons of the order's state.
import dp2 from '@/assets/index/dp2.svg';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import type { OrderRecord } from './orderActions';
import { ACCENT_BUTTONS, orderButtons, orderStateLabel, type OrderButton } from './orderStates';
import styles from './MyOrderPage.module.css';

/**
 * The card keeps no state of its own: taps go up to the parent together with the record they
 * concern, and the parent decides what follows.
 */
export interface OrderCardProps {
  order: OrderRecord;
  /**
   * Gets the button's own label. MyOrderPage compares it as text and treats a label it doesn't
   * list as the receipt confirmation, so a new label needs its own branch there.
   */
  onButton: (button: OrderButton, order: OrderRecord) => void;
  /**
   * Receives the tapped goods row, not the order around it.
   */
  onGoods: (goods: OrderRecord) => void;
}

/**
 * One whole row is a single button, which is why its inner parts are spans: a button may not
 * contain block elements. The aria-label replaces the inner text as the accessible name, so price
 * and count are not part of that name.
 */
function GoodsRow({ goods, onTap }: { goods: OrderRecord; onTap: () => void }) {
  return (
    <button type="button" className={styles.goods} onClick={onTap} aria-label={textOf(goods.goods_name)}>
      <CachedImageView width={204} height={204} url={textOf(goods.img)} fill="cover" />
      <span className={styles.goodsInfo}>
        <span className={styles.goodsName}>{textOf(goods.goods_name)}</span>
        <span className={styles.goodsSpec}>{textOf(goods.specs_name)}</span>
        <span className={styles.goodsPrice}>
          <span>
            ￥{textOf(goods.now_price)} <span className={styles.earn}>/赚￥{textOf(goods.return_money)}</span>
          </span>
          <span className={styles.goodsNum}>x{textOf(goods.num)}</span>
        </span>
      </span>
    </button>
  );
}

export function OrderCard({ order, onButton, onGoods }: OrderCardProps) {
  // After-sales changes the label but not the buttons: pay_status "2" with after_status 1 shows
  // "售后" in red and still offers "确认收货".
  const state = orderStateLabel(order.pay_status, order.after_status);
  // A missing or non-array value gives a card without goods rows. The cast checks nothing, so the
  // entries themselves have to be objects.
  const goods = (Array.isArray(order.goods) ? order.goods : []) as OrderRecord[];
  return (
    <article className={styles.card} aria-label={`订单${textOf(order.store_order_id)}`}>
      <div className={styles.cardHead}>
        <img src={dp2} alt="" className={styles.storeIcon} />
        <span className={styles.storeName}>{textOf(order.store_name)}</span>
        <span className={styles.state} style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
      {goods.map((g, i) => (
        <GoodsRow key={i} goods={g} onTap={() => onGoods(g)} />
      ))}
      <div className={`${styles.cardLine} ${styles.separated}`}>下单时间：{textOf(order.create_at)}</div>
      <div className={styles.cardLine}>
        共 {textOf(order.num)} 件商品 合计:￥{textOf(order.total)}
      </div>
      <div className={styles.buttons}>
        {orderButtons(order.pay_status).map((b) => (
          <button
            key={b}
            type="button"
            className={ACCENT_BUTTONS.has(b) ? `${styles.pill} ${styles.accent}` : styles.pill}
            onClick={() => onButton(b, order)}
          >
            {b}
          </button>
        ))}
      </div>
    </article>
  );
}
