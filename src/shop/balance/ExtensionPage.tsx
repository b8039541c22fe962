// The anchor's promotion orders by state, ten a page; a goods line opens the product, and coming
// back from it loads the current tab again from page 1. A tab whose first page did not come says
// so and offers a retry, unless its own cards are on screen.
import { useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ListFooter } from '@/home/ListFooter';
import { RefreshArea } from '@/home/RefreshArea';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { useServerPages } from '../anchor_common/useServerPages';
import styles from './balance.module.css';

export const EXTENSION_TABS = [
  { id: 1, name: '全部' },
  { id: 3, name: '待发货' },
  { id: 4, name: '待收货' },
  { id: 5, name: '已完成' },
] as const;

export function payStatusText(payStatus: unknown): string {
  const s = textOf(payStatus);
  if (s === '0') return '待付款';
  if (s === '1') return '待发货';
  if (s === '2') return '待收货';
  return '已完成';
}

function OrderCard({ order, onGoods }: { order: Json; onGoods: (id: unknown) => void }) {
  const done = textOf(order.pay_status) === '3';
  return (
    <div className={styles.order}>
      <div className={done ? `${styles.state} ${styles.stateDone}` : styles.state}>{payStatusText(order.pay_status)}</div>
      {mapsOf(order.goods).map((g, i) => (
        <button type="button" className={styles.goods} key={i} onClick={() => onGoods(g.goods_id)}>
          <CachedImageView width={160} height={160} url={textOf(g.img)} radio={8} fill="cover" />
          <div className={styles.goodsInfo}>
            <div className={`${shared.twoLines} ${styles.twoLines}`}>{textOf(g.goods_name)}</div>
            <div className={`${shared.twoLines} ${styles.spec}`}>{textOf(g.specs_name)}</div>
            <div className={styles.priceLine}>
              <span>￥{textOf(g.now_price)} </span>
              <span>x{textOf(g.num)}</span>
            </div>
          </div>
        </button>
      ))}
      <div className={styles.footer}>
        共 {textOf(order.num)} 件商品 合计:￥{textOf(order.total)}
      </div>
    </div>
  );
}

export function ExtensionPage() {
  const [tab, setTab] = useState(0);
  const current = useRef(0);
  const orders = useServerPages(10, (page, ok, err) =>
    new StoreServer().getExtendOrder(
      new Map<string, unknown>([
        ['type', EXTENSION_TABS[current.current].id],
        ['limit', 10],
        ['page', page],
      ]),
      ok,
      err,
    ),
    // A tab tap or pull-down leaves the cards shown until its reply; a failed pull-down leaves
    // them, a failed tab tap does not (they are another tab's): the tab then offers a retry.
    { keepShown: true, listOf: () => current.current },
  );
  const list = orders.goods;

  const choose = (i: number) => {
    current.current = i;
    setTab(i);
    void orders.reload();
  };

  const openGoods = async (id: unknown) => {
    await NavigatorUtils.toXiangQing(textOf(id), '1');
    void orders.reload();
  };

  return (
    <WhitePage title="推广订单" bodyClassName={styles.orders}>
      <div className={styles.tabs} role="tablist">
        {EXTENSION_TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={tab === i}
            key={t.id}
            className={tab === i ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => choose(i)}
          >
            {t.name}
          </button>
        ))}
      </div>
      <RefreshArea onRefresh={orders.reload}>
        {list.map((o, i) => (
          <OrderCard order={o} key={i} onGoods={(id) => void openGoods(id)} />
        ))}
        {list.length === 0 && orders.failed ? <LoadFailed onRetry={() => void orders.reload()} /> : null}
        {list.length === 0 && !orders.failed && !orders.reloading ? <div className={shared.empty}>暂无数据</div> : null}
        <ListFooter hasMore={orders.hasMore} loadMore={orders.loadMore} filled={list.length > 0} endless />
      </RefreshArea>
    </WhitePage>
  );
}
