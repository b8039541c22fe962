// The store's orders ("我的订单", "/my_store_order"): four tabs by state, opened on the route's
// tab. An order opens its detail (the store owner's view) or, when paid, the shipping form; the
// list reloads page 1 when either closes.
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { textOf } from '@/widgets/textOf';
import { StoreOrderCard } from './StoreOrderCard';
import { ORDER_TABS, tabOfType, type Json } from './storeOrderRules';
import { TabbedList } from './TabbedList';
import { useTabbedPages } from './useTabbedPages';

export interface MyStoreOrderPageProps {
  type?: string | null;
}

export function MyStoreOrderPage({ type = null }: MyStoreOrderPageProps) {
  const s = useTabbedPages(
    (params, ok, err) => new StoreServer().getStoreOrderList(params, ok, err),
    tabOfType(type),
  );
  const reloadAfter = (closed: Promise<unknown>) => void closed.then(() => s.list.reload());
  return (
    <TabbedList
      title="我的订单"
      tabs={ORDER_TABS}
      tabIndex={s.tabIndex}
      onTab={s.chooseTab}
      list={s.list}
      failed={s.failed}
      veilWhileLoading
    >
      {s.list.goods.map((order: Json, i) => (
        <StoreOrderCard
          key={`${textOf(order.store_order_id)}-${i}`}
          order={order}
          onDetail={(o) => reloadAfter(NavigatorUtils.toOrderDetail(textOf(o.store_order_id), '2'))}
          onShip={(o) => reloadAfter(NavigatorUtils.goSendShopPage(textOf(o.store_order_id)))}
          onGoods={(g) => void NavigatorUtils.toXiangQing(textOf(g.goods_id), '1')}
        />
      ))}
    </TabbedList>
  );
}
