// State of the order detail: the order as loaded (nothing of it is shown or acted on until a load
// has succeeded; a failed load can be retried), the busy flag of the load and of a cancel, and the
// unpaid order's payment countdown. The countdown keeps running while other pages cover the detail
// (the pay-again checkout included); at the deadline the order is cancelled without asking and the
// detail closes (only this page, once it is on top again). Both views, the buyer's and the store
// owner's (`type` "2"), count down, cancel and pay; only the after-sales buttons differ.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { payAgainInput } from '@/home/tijiaodingdan/orderInput';
import { clipboard } from '@/platform/clipboard';
import { UserServer } from '@/service/UserServer';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';
import { baseApi, Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm, type Question } from '@/widgets/askConfirm';
import { textOf } from '@/widgets/textOf';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import { usePopSelf } from '@/widgets/usePopSelf';
import { deadlineOf } from './detailRules';
import { useDeadlineCountdown } from './useDeadlineCountdown';

export interface OrderDetail {
  name: string;
  phone: string;
  storeName: string;
  storeId: string;
  province: string;
  city: string;
  region: string;
  address: string;
  createAt: string;
  amount: string;
  freight: string;
  trackType: string;
  couponPrice: string;
  /** The wallet balance the order used ("" when the reply names none). */
  balance: string;
  status: string;
  orderNumber: string;
  payAt: string;
  goods: JsonObject[];
}

export const INITIAL_DETAIL: OrderDetail = {
  name: '',
  phone: '',
  storeName: '',
  storeId: '',
  province: '',
  city: '',
  region: '',
  address: '',
  createAt: '',
  amount: '0.00',
  freight: '0.00',
  trackType: '',
  couponPrice: '',
  balance: '',
  status: '0',
  orderNumber: '0',
  payAt: '',
  goods: [],
};

function detailOf(order: JsonObject): OrderDetail {
  return {
    name: textOf(order.nickname),
    phone: textOf(order.phone),
    storeName: textOf(order.store_name),
    storeId: textOf(order.store_id),
    province: textOf(order.province),
    city: textOf(order.city),
    region: textOf(order.region),
    address: textOf(order.address),
    createAt: textOf(order.create_at),
    amount: textOf(order.amount),
    freight: textOf(order.freight),
    trackType: textOf(order.track_type),
    couponPrice: textOf(order.coupon_price),
    balance: textOf(order.balance),
    status: textOf(order.pay_status),
    orderNumber: textOf(order.store_order_id),
    payAt: textOf(order.pay_at),
    goods: Array.isArray(order.goods) ? order.goods.filter(isJsonObject) : [],
  };
}

/** Where the order's load stands: nothing of the order is shown before it has "loaded". */
export type LoadState = 'loading' | 'failed' | 'loaded';

export function useOrderDetailState(orderid: string | null) {
  const [isLoading, setIsLoading] = useState(false);
  const [load, setLoad] = useState<LoadState>('loading');
  const [detail, setDetail] = useState<OrderDetail>(INITIAL_DETAIL);
  const [deadline, setDeadline] = useState<number | null>(null);
  const alive = useAlive();
  const latest = useLatest(detail);
  const popSelf = usePopSelf();
  const loading = useOneAtATime();

  /** Loads the order; a load that brings no order leaves the page without one, to retry. */
  const getDetails = useCallback(() => {
    loading.run(() => {
      setIsLoading(true);
      setLoad('loading');
      return new Service()
        .get(`${baseApi}/server/per/order-detail`, new Map<string, unknown>([['store_order_id', orderid]]))
        .then(
          (reply) => {
            if (!alive.current) return;
            setIsLoading(false);
            const order = reply?.order;
            if (!isJsonObject(order)) {
              setLoad('failed');
              return;
            }
            const d = detailOf(order);
            setDetail(d);
            setDeadline(d.status === '0' ? deadlineOf(order.time) : null);
            setLoad('loaded');
          },
          () => {
            if (!alive.current) return;
            setIsLoading(false);
            setLoad('failed');
          },
        );
    });
  }, [orderid, alive, loading]);

  useEffect(() => {
    getDetails();
  }, [getDetails]);

  const cancelOrder = useCallback((): Promise<void> => {
    setIsLoading(true);
    return new UserServer()
      .cancelOrder(
        new Map<string, unknown>([['store_order_id', latest.current.orderNumber]]),
        () => {
          if (!alive.current) return;
          void ToastUtil.showToast('订单已取消');
          popSelf();
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        if (alive.current) setIsLoading(false);
      });
  }, [alive, latest, popSelf]);

  const loaded = load === 'loaded';
  const running = loaded && detail.status === '0';
  const { remaining } = useDeadlineCountdown(deadline, running, () => {
    void cancelOrder();
  });

  /** The "取消订单" question while it is open; it goes with the page (the deadline may close it first). */
  const question = useRef<Question | null>(null);
  const asking = useOneAtATime();
  useEffect(() => () => question.current?.close(), []);
  const askCancel = () => {
    asking.run(() => {
      question.current = askConfirm('确定要取消订单吗？', cancelOrder);
      return question.current.done;
    });
  };

  /** "去付款": a new checkout of the order's goods (the unpaid order itself stays as it is). */
  const payAgain = () => {
    const d = latest.current;
    void NavigatorUtils.toTijiaoDingdan(
      payAgainInput({ storeName: d.storeName, storeId: d.storeId, goods: d.goods }),
    );
  };

  const copy = () => {
    void ToastUtil.showToast('复制成功');
    void clipboard.copy(latest.current.orderNumber);
  };

  const openLogistics = () => void NavigatorUtils.goLogistics(latest.current.orderNumber);

  /** The after-sales application for goods row `index`; its result ("1") becomes the row's state. */
  const applyAfterSales = (index: number) => {
    const d = latest.current;
    const row = { ...d.goods[index], freight: d.freight, allMoney: d.amount };
    setDetail((cur) => ({ ...cur, goods: cur.goods.map((g, i) => (i === index ? row : g)) }));
    void NavigatorUtils.toShouHouPage(row).then((result) => {
      if (!alive.current || result === null || result === undefined) return;
      setDetail((cur) => ({
        ...cur,
        goods: cur.goods.map((g, i) => (i === index ? { ...g, after_status: String(result) } : g)),
      }));
    });
  };

  return {
    isLoading,
    load,
    retry: getDetails,
    detail,
    remaining,
    askCancel,
    payAgain,
    copy,
    openLogistics,
    applyAfterSales,
  };
}

export type OrderDetailState = ReturnType<typeof useOrderDetailState>;
