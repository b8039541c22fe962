// The orders placed through the user's shares ("分享订单"), 15 a page, each card with its store,
// state, goods lines (price and the user's reward on each), time and totals. A goods line opens
// that goods' detail page.
import { PullToRefresh } from '@/widgets/PullToRefresh';
import dp2 from '@/assets/index/dp2.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ListFooter } from '@/home/ListFooter';
import { UserServer } from '@/service/UserServer';
import { isJsonObject } from '@/utils/HttpUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyText, LoadFailed } from './LoadFailed';
import { useSharePaging, type ShareListOperation } from './useSharePaging';
import styles from './MyShareOrder.module.css';

/**
 * Defined once at module level, so the hook is handed the same function on every render; each call
 * makes its own UserServer.
 */
const getMyShareOrder: ShareListOperation = (params, success, error) =>
  new UserServer().getMyShareOrder(params, success, error);

/** The state label of a "pay_status" text; null for any other value (a number included). */
export function shareOrderState(payStatus: unknown): { text: string; grey: boolean } | null {
  // The type test has to come first: a number used as an object key turns into text, so without it
  // the number 0 would find the entry '0' and be labelled 待付款. As it stands, '0' gives that label
  // and 0 gives null.
  if (typeof payStatus !== 'string') return null;
  const text = { '0': '待付款', '1': '待发货', '2': '待收货', '3': '已完成', '4': '已取消' }[payStatus];
  // A text outside the table, such as '7', finds nothing and gives null. Of the known ones only
  // '3' is grey: '3' gives 已完成 in grey, while '4' gives 已取消 with grey false, which the card draws
  // in the red style.
  return text ? { text, grey: payStatus === '3' } : null;
}

function OrderCard({ order }: { order: Record<string, unknown> }) {
  const state = shareOrderState(order.pay_status);
  // Anything but an array counts as no goods, and entries that are not JSON objects are dropped,
  // so the field reads on each line below can't meet a null. A card without goods lines still
  // shows its head, time and totals.
  const goods = Array.isArray(order.goods) ? order.goods.filter(isJsonObject) : [];
  // A null state leaves the label out of the head altogether. Goods lines are keyed by position,
  // so two lines of the same goods don't clash.
  return (
    <div className={styles.card} data-testid="share-order">
      <div className={styles.head}>
        <img src={dp2} alt="" className={styles.storeIcon} />
        <span className={styles.store}>{textOf(order.store_name)}</span>
        {state ? <span className={state.grey ? styles.grey : styles.red}>{state.text}</span> : null}
      </div>
      {goods.map((g, i) => (
        <button
          key={i}
          type="button"
          className={styles.goods}
          onClick={() => void NavigatorUtils.toXiangQing(textOf(g.goods_id), '1')}
        >
          <CachedImageView width={204} height={204} url={textOf(g.img)} />
          <span className={styles.info}>
            <span className={styles.name}>{textOf(g.goods_name)}</span>
            <span className={styles.spec}>{textOf(g.specs_name)}</span>
            <span className={styles.priceLine}>
              <span>
                <span className={styles.price}>￥{textOf(g.now_price)} </span>
                <span className={styles.reward}>/赚￥{textOf(g.share_reward)}</span>
              </span>
              <span className={styles.num}>x{textOf(g.num)}</span>
            </span>
          </span>
        </button>
      ))}
      <div className={styles.time}>下单时间：{textOf(order.create_at)}</div>
      <div className={styles.total}>
        共 {textOf(order.num)} 件商品 合计:￥{textOf(order.total)}
      </div>
    </div>
  );
}

export function MyShareOrder() {
  const s = useSharePaging(getMyShareOrder);
  // Failure is tested before emptiness; the other way round, a failed first load with no entries
  // would read as "no data". A failed status also hides rows that are still held. The footer stays
  // below all three views and learns through `filled` whether there are rows.
  return (
    <WhitePage title="分享订单">
      <PullToRefresh onRefresh={s.refresh}>
        <div className={styles.list}>
          {s.status === 'failed' ? (
            <LoadFailed retry={() => void s.refresh()} />
          ) : s.entries.length === 0 ? (
            <EmptyText />
          ) : (
            s.entries.map((o, i) => <OrderCard key={i} order={o} />)
          )}
        </div>
        <ListFooter hasMore={s.hasMore} loadMore={s.loadMore} filled={s.entries.length > 0} endless />
      </PullToRefresh>
    </WhitePage>
  );
}
