// The buyers' store orders of the test backend: one record per store of a placed checkout, with
// its goods rows, amounts, state and shipping. The checkout handlers make and move them; the
// after-sales handlers work on the same records (`storeOrdersOf(b)`). Seed under "storeOrders".
//
// pay_status: "0" placed and unpaid, "1" paid (to ship), "2" shipped, "3" received, "4" cancelled.
// Amounts are whole cents; `amount` = goods + freight − discount (coupon and coin voucher), of
// which `balance` was paid from the wallet. The order list's `total` and the detail's `amount` are
// what is left to pay after the balance: the amount the payment asks for (`dueCents`).
import { centsText } from '../../src/common/money.ts';
import type { Address } from './addresses.ts';
import { sharedSlice, timeText } from './slice.ts';

export const STORE_ORDERS_STATE = 'storeOrders';

export interface StoreOrderGoods {
  /** The order's goods-row id. */
  id: number;
  goods_id: number;
  /** Spec id as text; "" for a goods without specs. */
  sid: string;
  img: string;
  goods_name: string;
  specs_name: string;
  /** Unit price, two decimals. */
  now_price: string;
  old_price: string;
  return_money: string;
  num: number;
  /** After-sales state of the row: "0" none, "1" under review, "2" approved, "3" refused, "4" returned, "5" refunded. */
  after_status: string;
}

export interface Trace {
  AcceptStation: string;
  AcceptTime: string;
}

export interface StoreOrder {
  store_order_id: number;
  /** The payment order (the pay handlers' order id) this store order was placed with. */
  order_id: string;
  user_id: number;
  store_id: number;
  store_name: string;
  address: Address;
  goods: StoreOrderGoods[];
  goodsCents: number;
  freightCents: number;
  /** Coupon and coin voucher together, never more than goods + freight. */
  discountCents: number;
  coupon_id: string;
  coin_id: string;
  /** Part of `amountCents` paid from the wallet. */
  balanceCents: number;
  amountCents: number;
  comment: string;
  room_id: string;
  pay_status: string;
  /** 0: no after-sales on the order. */
  after_status: number;
  /** Epoch seconds. */
  created: number;
  paid_at: number | null;
  /** "1" shipped by courier; "" not shipped yet. */
  track_type: string;
  express_name: string;
  tracking_no: string;
  traces: Trace[];
  deleted: boolean;
}

export interface StoreOrderBook {
  nextId: number;
  nextGoodsRowId: number;
  list: StoreOrder[];
}

export const storeOrdersOf = sharedSlice<StoreOrderBook>(STORE_ORDERS_STATE, () => ({
  nextId: 8001,
  nextGoodsRowId: 1,
  list: [],
}));

/** What the order costs beyond the wallet balance it used: the amount its payment asks for. */
export const dueCents = (o: StoreOrder): number => o.amountCents - o.balanceCents;

/** Pieces in the order. */
export const piecesOf = (o: StoreOrder): number => o.goods.reduce((sum, g) => sum + g.num, 0);

/** A record of the buyer's order list. */
export function listRecord(o: StoreOrder): Record<string, unknown> {
  return {
    store_order_id: o.store_order_id,
    store_name: o.store_name,
    store_id: o.store_id,
    address_id: o.address.id,
    pay_status: o.pay_status,
    // The order is under after-sales once any of its rows is.
    after_status: o.after_status !== 0 ? o.after_status : o.goods.some((g) => g.after_status !== '0') ? 1 : 0,
    create_at: timeText(o.created),
    num: piecesOf(o),
    total: centsText(dueCents(o)),
    goods: o.goods.map((g) => ({
      id: g.id,
      goods_id: String(g.goods_id),
      sid: g.sid,
      img: g.img,
      goods_name: g.goods_name,
      specs_name: g.specs_name,
      now_price: g.now_price,
      return_money: g.return_money,
      num: String(g.num),
    })),
  };
}

/** The `order` of the order-detail reply. */
export function detailRecord(o: StoreOrder): Record<string, unknown> {
  return {
    store_order_id: o.store_order_id,
    store_name: o.store_name,
    store_id: o.store_id,
    nickname: o.address.name,
    phone: o.address.phone,
    province: o.address.province,
    city: o.address.city,
    region: o.address.region,
    address: o.address.address,
    create_at: timeText(o.created),
    pay_at: o.paid_at === null ? '' : timeText(o.paid_at),
    goods: o.goods.map((g) => ({
      id: g.id,
      goods_id: g.goods_id,
      sid: g.sid,
      img: g.img,
      goods_name: g.goods_name,
      specs_name: g.specs_name,
      num: g.num,
      now_price: g.now_price,
      old_price: g.old_price,
      after_status: g.after_status,
    })),
    amount: centsText(dueCents(o)),
    freight: centsText(o.freightCents),
    coupon_price: centsText(o.discountCents),
    // The wallet balance the order used, beside the amount left to pay.
    balance: centsText(o.balanceCents),
    pay_status: o.pay_status,
    track_type: o.track_type,
    time: o.created,
    comment: o.comment,
  };
}

/** The events of a trace that have happened by `now` (epoch seconds): a courier reports none ahead of time. */
export function tracesSoFar(traces: readonly Trace[], now: number): Trace[] {
  const until = timeText(now);
  return traces.filter((t) => typeof t.AcceptTime !== 'string' || t.AcceptTime <= until);
}

/** A courier's trace of a parcel sent at `sent` (epoch seconds), newest event first; later events show once their time has come (`tracesSoFar`). */
export function demoTraces(sent: number, city: string): Trace[] {
  return [
    {
      AcceptStation: `【${city}】快件已到达${city}转运中心，正在派送途中`,
      AcceptTime: timeText(sent + 20 * 3600),
    },
    {
      AcceptStation: '【杭州市】快件已从杭州转运中心发出，下一站 ' + city,
      AcceptTime: timeText(sent + 6 * 3600),
    },
    { AcceptStation: '【杭州市】商家已发货，快递员已揽收', AcceptTime: timeText(sent) },
  ];
}

/** The store home's order figures of a store, from its orders. */
export interface StoreOrderFigures {
  /** Today's estimated income: what today's paid orders came to (a money text). */
  today: string;
  /** Awaiting settlement: paid orders the buyer has not received yet (a money text). */
  daijiesuan: string;
  /** Today's orders: the store's orders placed today (China time) and paid. */
  jinridingdancount: number;
}

const PAID = new Set(['1', '2', '3']);

/** The figures the store tab shows for store `storeId` at `now` (epoch seconds). */
export function storeOrderFigures(orders: readonly StoreOrder[], storeId: number, now: number): StoreOrderFigures {
  const day = timeText(now).slice(0, 10);
  const paid = orders.filter((o) => o.store_id === storeId && !o.deleted && PAID.has(o.pay_status));
  const today = paid.filter((o) => timeText(o.created).slice(0, 10) === day);
  const sum = (list: readonly StoreOrder[]) => list.reduce((n, o) => n + o.amountCents, 0);
  return {
    today: centsText(sum(today)),
    daijiesuan: centsText(sum(paid.filter((o) => o.pay_status !== '3'))),
    jinridingdancount: today.length,
  };
}
