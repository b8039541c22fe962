// The buyer's order list ("我的订单"): five tabs by state, the order cards with their actions,
// pull-down to reload and the next page at the end of the list. The list has no last page: each
// pull-up at its end asks for the next one, also after a short or an empty page.
import { useRef, type UIEvent } from 'react';
import { usePullUp } from '@/widgets/usePullUp';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { OrderCard } from './OrderCard';
import type { OrderRecord } from './orderActions';
import { ORDER_TABS, type OrderButton } from './orderStates';
import { useMyOrderPageState } from './useMyOrderPageState';
import styles from './MyOrderPage.module.css';

export interface MyOrderPageProps {
  type?: string | null;
}

/** How close to the end of the list (design px in screen terms) the next page is asked for. */
const END_SLACK = 40;

export function MyOrderPage({ type = null }: MyOrderPageProps) {
  const s = useMyOrderPageState(type);
  const body = useRef<HTMLDivElement>(null);
  usePullUp(body, s.loadMore);
  const onButton = (button: OrderButton, order: OrderRecord) => {
    if (button === '查看详情') s.openDetail(order);
    else if (button === '去付款') s.payAgain(order);
    else if (button === '取消订单') s.confirmAction('cancel', order);
    else if (button === '删除订单') s.confirmAction('delete', order);
    else s.confirmAction('confirm', order);
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK) void s.loadMore();
  };
  return (
    <WhitePage title="我的订单" bodyClassName={styles.frame} bodyOverlay={s.isLoading ? <LoadingDialog /> : null}>
      <div className={styles.tabs} role="tablist">
        {ORDER_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === s.tabIndex}
            className={i === s.tabIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => s.chooseTab(i)}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div ref={body} className={styles.body} onScroll={onScroll} data-testid="order-list">
        <PullToRefresh onRefresh={() => s.reload()}>
          <div className={styles.list}>
            {s.orderList.length === 0 ? (
              <div className={styles.empty}>暂无数据</div>
            ) : (
              s.orderList.map((order, i) => (
                <OrderCard
                  key={`${textOf(order.store_order_id)}-${i}`}
                  order={order}
                  onButton={onButton}
                  onGoods={s.openGoods}
                />
              ))
            )}
          </div>
        </PullToRefresh>
      </div>
    </WhitePage>
  );
}
