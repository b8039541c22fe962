// State of the order confirmation: the pricing request and its reply, the buyer's choices
// (address, coupon, voucher, balance, notes), and the placing of the order — at once with nothing
// to pay, else through the WeChat Pay sheet and the payment-status poll.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debugPrint, LogUtil } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { usePayStatusPolling } from '@/pay_order/usePayStatusPolling';
import { GoodsServer } from '@/service/GoodsServer';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm, type Question } from '@/widgets/askConfirm';
import { textOf } from '@/widgets/textOf';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import { usePopSelf } from '@/widgets/usePopSelf';
import { decodeOrderInput } from './orderInput';
import {
  amountOf,
  balanceOff,
  balanceText,
  chooseReduction,
  EMPTY_PRICING,
  nothingToPayParams,
  pickerIds,
  pricingOfReply,
  switchBalance,
  withComment,
  type Pricing,
  type Reduction,
} from './pricing';

export interface Address {
  id: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  address: string;
}

const NO_ADDRESS: Address = { id: '', name: '', phone: '', province: '', city: '', region: '', address: '' };

function addressOf(map: JsonObject): Address {
  return {
    id: textOf(map.id),
    name: textOf(map.name),
    phone: textOf(map.phone),
    province: textOf(map.province),
    city: textOf(map.city),
    region: textOf(map.region),
    address: textOf(map.address),
  };
}

/** Whether a reply's `address` holds an address (an empty map or list means none). */
function hasMembers(v: unknown): v is JsonObject {
  return isJsonObject(v) && Object.keys(v).length > 0;
}

export const ADDRESS_REQUIRED = '请选择收货地址';
export const TAKEN_ELSEWHERE: Record<Reduction, string> = {
  coupon: '该优惠券已在其他店铺使用',
  coin: '该Qor币券已在其他店铺使用',
};

export function useTijiaoDingdanState(objs: string | null, roomid: string | null) {
  const roomId = roomid ?? 'null';
  const getList = useMemo(() => decodeOrderInput(objs), [objs]);
  const [hasAddress, setHasAddress] = useState(true);
  const [address, setAddress] = useState<Address>(NO_ADDRESS);
  const [cart, setCart] = useState<unknown[]>([]);
  const [user, setUser] = useState<JsonObject>({ coin: '' });
  const [pricing, setPricing] = useState<Pricing>(EMPTY_PRICING);
  const [sheetOpen, setSheetOpen] = useState(false);
  const alive = useAlive();
  const popSelf = usePopSelf();
  /** Numbers the pricing requests: only the reply to the latest one is applied. */
  const pricingSeq = useRef(0);
  /** "提交订单" from its tap until its question is answered and its order request is over. */
  const placing = useOneAtATime();
  /** The open question; it goes with the page. */
  const question = useRef<Question | null>(null);
  useEffect(() => () => question.current?.close(), []);
  const latest = useLatest({ address, pricing, cart, user });

  const poll = usePayStatusPolling({
    type: '1',
    onPaid: () => {
      void ToastUtil.showToast('支付成功');
      popSelf();
    },
    // No confirmation by the order's deadline: the order list shows what became of it.
    onExpired: () => {
      if (alive.current) NavigatorUtils.goMyOrderPage('0', 1);
    },
  });

  const getOrders = useCallback(
    (aid: string) => {
      const seq = ++pricingSeq.current;
      const params = new Map<string, unknown>([
        ['aid', aid],
        ['list', getList],
      ]);
      void new GoodsServer().getOrder(
        params,
        (reply) => {
          if (!alive.current || seq !== pricingSeq.current) return;
          LogUtil.d(`success--->>>${JSON.stringify(reply)}`);
          const found = hasMembers(reply.address);
          setHasAddress(found);
          if (found) setAddress(addressOf(reply.address as JsonObject));
          setCart(Array.isArray(reply.cart) ? reply.cart : []);
          setUser(isJsonObject(reply.user) ? reply.user : {});
          setPricing(pricingOfReply(reply.list));
        },
        (errmsg) => {
          if (!alive.current || seq !== pricingSeq.current) return;
          void ToastUtil.showToast(errmsg);
        },
      );
    },
    [getList, alive],
  );

  useEffect(() => {
    getOrders('');
  }, [getOrders]);

  const chooseAddress = () => {
    void NavigatorUtils.goHarvestAddressPage('1').then((result) => {
      LogUtil.d(`addressresult=--->>>${JSON.stringify(result ?? null)}`);
      if (!alive.current || !isJsonObject(result)) return;
      const picked = addressOf(result);
      setHasAddress(true);
      setAddress(picked);
      setPricing((p) => balanceOff(p.stores));
      getOrders(picked.id);
    });
  };

  const chooseReductionFor = (index: number, kind: Reduction) => {
    const ids = pickerIds(latest.current.pricing, index, kind);
    if (ids.kind === 'none') return;
    if (ids.kind === 'taken') {
      void ToastUtil.showToast(TAKEN_ELSEWHERE[kind]);
      return;
    }
    const picker =
      kind === 'coupon' ? NavigatorUtils.goCouponPage(ids.ids) : NavigatorUtils.goZellCurrencyPage(ids.ids);
    void picker.then((choice) => {
      if (!alive.current || !isJsonObject(choice)) return;
      const next = chooseReduction(latest.current.pricing, index, kind, choice);
      if (next === null) {
        void ToastUtil.showToast(TAKEN_ELSEWHERE[kind]);
        return;
      }
      setPricing(next);
    });
  };

  const setUseBalance = (on: boolean) => setPricing((p) => switchBalance(p, on, latest.current.user.balance));
  const setComment = (index: number, comment: string) => setPricing((p) => withComment(p, index, comment));

  /** Places an order with nothing to pay; the order list then takes the page's place. Settles when the request is over. */
  const payOrder = (): Promise<void> => {
    const { pricing: p, address: a, cart: c } = latest.current;
    return new GoodsServer().payOrder(
      nothingToPayParams(p, { aid: a.id, cart: c, roomId }),
      () => {
        if (alive.current) NavigatorUtils.goMyOrderPage('0', 1);
      },
      (errmsg) => {
        if (alive.current) void ToastUtil.showToast(errmsg);
      },
    );
  };

  /** "提交订单": one question, or one order being placed, at a time. */
  const submit = () => {
    if (poll.isPolling()) return;
    placing.run(() => {
      const { address: a, pricing: p } = latest.current;
      if (a.id === '') {
        void ToastUtil.showToast(ADDRESS_REQUIRED);
        return;
      }
      if (p.total > 0) {
        setSheetOpen(true);
        return;
      }
      const ask = askConfirm('确定购买该商品吗？', payOrder);
      question.current = ask;
      return ask.done;
    });
  };

  const popContent = () => {
    debugPrint('payment failed: closing the order confirmation');
    popSelf();
  };

  const sheet = {
    visible: sheetOpen,
    onClose: () => setSheetOpen(false),
    amount: amountOf(pricing.total),
    aid: address.id,
    cart,
    balance: balanceText(pricing),
    isBalance: pricing.isBalance,
    list: pricing.stores,
    startTimer: poll.startTimer,
    popContent,
    roomId,
  };

  return {
    hasAddress,
    address,
    user,
    pricing,
    isLoading: poll.polling,
    chooseAddress,
    chooseReduction: chooseReductionFor,
    setUseBalance,
    setComment,
    submit,
    sheet,
  };
}
