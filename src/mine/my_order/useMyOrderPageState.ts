// State of the buyer's order list: the selected tab, the orders of the pages loaded so far, and
// the busy overlay of an order action. Page 1 replaces the cards, later pages append; a reply to
// a request made before a tab change or a reload is dropped; a request that brings no list
// (refused, or failed in transport) puts the page counter back, so the same page is asked again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { payAgainInput } from '@/home/tijiaodingdan/orderInput';
import { AfterListPaging, recordsOf } from '@/mine/afterListPaging';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { textOf } from '@/widgets/textOf';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import { afterAction, ORDER_ACTIONS, type OrderAction, type OrderRecord } from './orderActions';
import { ORDER_TABS } from './orderStates';

export const ORDER_LIST_LIMIT = 10;

const ACTION_CALLS: Record<OrderAction, 'cancelOrder' | 'delOrder' | 'configOrder'> = {
  cancel: 'cancelOrder',
  delete: 'delOrder',
  confirm: 'configOrder',
};

/** The tab to show first: the route's `type` "0" to "4" (any other text: the first tab). */
export function initialTab(type: string | null): number {
  const n = Number(type);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export function useMyOrderPageState(type: string | null) {
  const [tabIndex, setTabIndex] = useState(() => initialTab(type));
  const [orderList, setOrderList] = useState<OrderRecord[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const alive = useAlive();
  const tab = useLatest(tabIndex);
  const paging = useRef(new AfterListPaging());
  const firstOut = useRef(false);
  const moreOut = useRef(false);
  const acting = useRef(false);
  /** An order action from its tap until its question is answered and its request is over. */
  const asking = useOneAtATime();

  /** Requests the next page of tab `index`; settles once the request is over. */
  const getList = useCallback(
    (index: number): Promise<void> => {
      const p = paging.current;
      const ticket = p.begin();
      const first = ticket.page === 1;
      if (first) firstOut.current = true;
      let listed = false;
      const params = new Map<string, unknown>([
        ['type', ORDER_TABS[index].type],
        ['limit', ORDER_LIST_LIMIT],
        ['page', ticket.page],
      ]);
      return new UserServer()
        .orderList(
          params,
          (reply) => {
            if (!alive.current || !p.isCurrent(ticket)) return;
            listed = true;
            setOrderList((before) => AfterListPaging.merge(before, ticket, recordsOf(reply)));
          },
          (errmsg) => {
            if (alive.current && p.isCurrent(ticket)) void ToastUtil.showToast(errmsg);
          },
        )
        .finally(() => {
          if (!p.isCurrent(ticket)) return;
          if (first) firstOut.current = false;
          if (!listed) {
            p.fail(ticket);
            if (first && alive.current) setOrderList([]);
          }
        });
    },
    [alive],
  );

  /** Page 1 of tab `index` again. */
  const reload = useCallback(
    (index: number = tab.current): Promise<void> => {
      paging.current.restart();
      return getList(index);
    },
    [getList, tab],
  );

  useEffect(() => {
    void getList(initialTab(type));
  }, [getList, type]);

  /** A tap on a tab, the selected one included: its page 1 (the cards stay until the reply). */
  const chooseTab = (i: number) => {
    setTabIndex(i);
    tab.current = i;
    void reload(i);
  };

  /** The end of the list was reached, or pulled up at: the next page, one request at a time. */
  const loadMore = (): Promise<void> => {
    if (moreOut.current || firstOut.current) return Promise.resolve();
    moreOut.current = true;
    return getList(tab.current).finally(() => {
      moreOut.current = false;
    });
  };

  const runAction = (action: OrderAction, storeOrderId: unknown): Promise<void> => {
    if (acting.current) return Promise.resolve();
    acting.current = true;
    setIsLoading(true);
    const params = new Map<string, unknown>([['store_order_id', storeOrderId]]);
    const server = new UserServer();
    return server[ACTION_CALLS[action]](
      params,
      () => {
        if (!alive.current) return;
        void ToastUtil.showToast(ORDER_ACTIONS[action].done);
        setOrderList((list) => afterAction(list, storeOrderId, action, tab.current));
      },
      (errmsg) => {
        if (alive.current) void ToastUtil.showToast(errmsg);
      },
    ).finally(() => {
      acting.current = false;
      if (alive.current) setIsLoading(false);
    });
  };

  /** "取消订单", "删除订单" and "确认收货": asked first in the confirmation dialog. */
  const confirmAction = (action: OrderAction, order: OrderRecord) => {
    const { button, message } = ORDER_ACTIONS[action];
    debugPrint(`${button}${textOf(order.store_order_id)}`);
    asking.run(() => askConfirm(message, () => runAction(action, order.store_order_id)).done);
  };

  const openDetail = (order: OrderRecord) => {
    debugPrint(`查看详情${textOf(order.store_order_id)}`);
    void NavigatorUtils.toOrderDetail(textOf(order.store_order_id));
  };

  /** "去付款": a new checkout of the order's goods; the list reloads when it closes. */
  const payAgain = (order: OrderRecord) => {
    debugPrint(`去付款${textOf(order.store_order_id)}`);
    const input = payAgainInput({
      storeName: order.store_name,
      addressId: order.address_id,
      storeId: order.store_id,
      goods: order.goods,
    });
    void NavigatorUtils.toTijiaoDingdan(input).then(() => {
      if (alive.current) void reload();
    });
  };

  const openGoods = (goods: OrderRecord) => void NavigatorUtils.toXiangQing(textOf(goods.goods_id), '1');

  return {
    tabIndex,
    orderList,
    isLoading,
    chooseTab,
    reload,
    loadMore,
    confirmAction,
    openDetail,
    payAgain,
    openGoods,
  };
}
