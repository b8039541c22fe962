// State of the order detail: the order as loaded, the busy flag of the load and of a cancel, and
// the unpaid order's payment countdown. The countdown runs only while the page is on top and until
// the buyer opens a pay-again checkout; at the deadline the buyer's view cancels the order by
// itself and closes (only this page). The store owner's view (`type` "2") shows the countdown but
// neither cancels nor pays.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useIsTopRoute } from '@/config/router/hooks';
import { payAgainInput } from '@/home/tijiaodingdan/orderInput';
import { clipboard } from '@/platform/clipboard';
import { UserServer } from '@/service/UserServer';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';
import { baseApi, Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { textOf } from '@/widgets/textOf';
import type { OverlayHandle } from '@/widgets/overlayHost';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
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
    status: textOf(order.pay_status),
    orderNumber: textOf(order.store_order_id),
    payAt: textOf(order.pay_at),
    goods: Array.isArray(order.goods) ? order.goods.filter(isJsonObject) : [],
  };
}

export function useOrderDetailState(orderid: string | null, type: string | null) {
  const [isLoading, setIsLoading] = useState(false);
  const [detail, setDetail] = useState<OrderDetail>(INITIAL_DETAIL);
  const [deadline, setDeadline] = useState<number | null>(null);
  const [payAgainOpened, setPayAgainOpened] = useState(false);
  const alive = useAlive();
  const latest = useLatest(detail);
  const isTop = useIsTopRoute();
  const popSelf = usePopSelf();
  const ownerView = type === '2';

  useEffect(() => {
    setIsLoading(true);
    void new Service()
      .get(`${baseApi}/server/per/order-detail`, new Map<string, unknown>([['store_order_id', orderid]]))
      .then((reply) => {
        if (!alive.current) return;
        setIsLoading(false);
        const order = reply?.order;
        if (!isJsonObject(order)) return;
        const d = detailOf(order);
        setDetail(d);
        setDeadline(d.status === '0' ? deadlineOf(order.time) : null);
      });
  }, [orderid, alive]);

  const cancelOrder = useCallback(() => {
    setIsLoading(true);
    void new UserServer()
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

  const running = detail.status === '0' && isTop && !payAgainOpened;
  const { remaining } = useDeadlineCountdown(deadline, running, () => {
    if (!ownerView) cancelOrder();
  });

  /** The "取消订单" question while it is open; it goes with the page (the deadline may close it first). */
  const question = useRef<OverlayHandle<never> | null>(null);
  useEffect(() => () => question.current?.close(), []);
  const askCancel = () => {
    question.current = askConfirm('确定要取消订单吗？', cancelOrder);
  };

  /** "去付款": a new checkout of the order's goods (the unpaid order itself stays as it is). */
  const payAgain = () => {
    const d = latest.current;
    setPayAgainOpened(true);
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
    detail,
    remaining,
    ownerView,
    askCancel,
    payAgain,
    copy,
    openLogistics,
    applyAfterSales,
  };
}
