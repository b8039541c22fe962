// One order of the store's order list: its state, the goods rows, the count and amount, and
// "查看详情" (always) and "去发货" (a paid order waiting for shipping).
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { storeOrderState, type Json } from './storeOrderRules';
import styles from '@/mine/my_order/MyOrderPage.module.css';
import own from './StoreOrderCard.module.css';

/**
 * The card holds no state and sends no request itself; a tap hands the received order, or the
 * tapped goods row, to one of these callbacks, and the parent decides what follows.
 */
export interface StoreOrderCardProps {
  order: Json;
  onDetail: (order: Json) => void;
  onShip: (order: Json) => void;
  onGoods: (goods: Json) => void;
}

/**
 * The count and amount printed under the rows come from `order.num` and `order.total`; they are
 * not summed from `goods`, so the two can differ when the reply does.
 */
export function StoreOrderCard({ order, onDetail, onShip, onGoods }: StoreOrderCardProps) {
  // `pay_status` '1' gives the text "待发货" and `ship: true`, which is what brings up "去发货". A
  // missing or unknown status falls to the default "已取消" without that button.
  const state = storeOrderState(order.pay_status);
  // A missing or non-array `goods` becomes an empty list, so the state, totals and buttons still
  // render. The cast checks nothing about the rows.
  const goods = (Array.isArray(order.goods) ? order.goods : []) as Json[];
  return (
    <article className={styles.card} aria-label={`订单${textOf(order.store_order_id)}`}>
      <div className={own.head}>
        <span className={styles.state} style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
      {goods.map((g, i) => (
        <button
          key={i}
          type="button"
          className={styles.goods}
          onClick={() => onGoods(g)}
          aria-label={textOf(g.goods_name)}
        >
          <CachedImageView width={204} height={204} url={textOf(g.img)} fill="cover" />
          <span className={styles.goodsInfo}>
            <span className={styles.goodsName}>{textOf(g.goods_name)}</span>
            <span className={styles.goodsSpec}>{textOf(g.specs_name)}</span>
            <span className={styles.goodsPrice}>
              <span>￥{textOf(g.now_price)}</span>
              <span className={styles.goodsNum}>x{textOf(g.num)}</span>
            </span>
          </span>
        </button>
      ))}
      <div className={`${styles.cardLine} ${styles.separated}`}>
        共 {textOf(order.num)} 件商品 合计:￥{textOf(order.total)}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.pill} onClick={() => onDetail(order)}>
          查看详情
        </button>
        {state.ship ? (
          <button type="button" className={`${styles.pill} ${styles.accent}`} onClick={() => onShip(order)}>
            去发货
          </button>
        ) : null}
      </div>
    </article>
  );
}
