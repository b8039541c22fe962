// Orders and their payment: "/server/goods/create-order" places an order and answers the WeChat
// Pay parameters, "/server/notify/pay" answers whether an order is paid.
//
// Paying. WeChat Pay is simulated in the app (src/platform/wechat.ts): as WeChat Pay's servers
// tell a merchant, the pretend WeChat Pay tells this backend of every payment it lets succeed, by
// POST /__test/seed { "wxPayNotify": <the payment request the app handed it> } (checked against
// the order's prepay id and signature). An order stays unpaid until then; once WeChat Pay has
// reported it, it counts as paid at its first status request (`confirmAfterPolls` 1, the default).
// Tests change that through POST /__test/seed:
//   { "pay.settings": { "confirmAfterPolls": 3 } }   paid at the 3rd status request after the report
//   { "pay.settings": { "confirmAfterPolls": null } } never by itself (only by "paySuccess")
//   { "paySuccess": { "order_id": "5001" } }         marks that order paid now
//   { "paySuccess": { "prepay_id": "wx…" } }         the same, found by its prepay id (as the
//                                                     simulated SDK saw it: window.__platform.wechat.calls)
//   { "paySuccess": {} }                              marks the latest order paid
//
// Placing an order with another `pay_state` (3: nothing to pay, the balance covers it) is left to
// the checkout's handler: it registers its own way with `definePayState`. The checkout's handler
// also prices the orders placed from a checkout it priced itself (`setCheckoutPricer`); any other
// create-order request is priced by `priceOrder` here.
import { createHash, randomBytes } from 'node:crypto';
import type { Backend, Ctx } from '../backend.ts';
import { nowSeconds } from '../demo/slice.ts';
import { INVALID_SESSION } from './registry.ts';

/** The simulated merchant account (its app id is the app's default VITE_WX_APPID). */
export const PAY_APP_ID = process.env.WX_APPID || 'wx0123456789abcdef';
export const PAY_PARTNER_ID = '1900000109';
const PAY_SIGN_KEY = 'quorin-test-merchant-key';

export interface OrderLine {
  goodsId: string;
  specId: string;
  num: number;
  price: number;
}

export interface Order {
  /** Decimal text of a number (sent as a number in the create-order reply). */
  id: string;
  userId: number;
  payState: number;
  /** "1" checkout, "2" live permission, "3" store entry fee (the status request's `type`). */
  type: string;
  /** What the order costs, as this backend priced it, with two decimals. */
  amount: string;
  /** What the app said it would pay. */
  claimedAmount: string;
  aid: string;
  roomId: string;
  isBalance: boolean;
  balance: string;
  lines: OrderLine[];
  /** The request body as received. */
  body: Record<string, unknown>;
  prepayId: string;
  paid: boolean;
  /** WeChat Pay has reported the payment of this order. */
  wechatPaid: boolean;
  /** When the payment was made (epoch seconds): WeChat Pay's report, else the moment it was marked paid. */
  paidAt: number | null;
  statusPolls: number;
  createdAt: number;
}

export interface PaySettings {
  /** An order is paid at this status request (null: only when marked paid). */
  confirmAfterPolls: number | null;
}

export interface OrderStore {
  orders: Order[];
  nextId: number;
}

export const ORDERS_STATE = 'pay.orders';
export const PAY_SETTINGS_STATE = 'pay.settings';

/** Places an order of a pay state other than 1: answers the create-order reply (errcode 0 unless set). */
export type PayStateHandler = (ctx: Ctx, order: Order, b: Backend) => unknown;

const payStates = new Map<number, PayStateHandler>();

/** Lets another handler module place orders of `payState` (its handler runs after the order is stored). */
export function definePayState(payState: number, handler: PayStateHandler): void {
  payStates.set(payState, handler);
}

/** The price of one unit of a goods (spec); null when this backend does not know the goods. */
export type PriceSource = (b: Backend, goodsId: string, specId: string) => number | null;

let priceSource: PriceSource = () => null;

/** Lets the goods catalogue price the order lines (by default a line keeps the price it was sent with). */
export function setPriceSource(source: PriceSource): void {
  priceSource = source;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const num = (v: unknown): number => {
  const n = Number(text(v));
  return Number.isFinite(n) ? n : 0;
};
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)) : [];
const cents = (n: number) => Math.round(n * 100) / 100;

/** The order's lines from its store groups (`list[i].goods[j]`). */
export function orderLines(b: Backend, body: Record<string, unknown>): OrderLine[] {
  const lines: OrderLine[] = [];
  for (const store of list(body.list)) {
    for (const g of list(store.goods)) {
      const goodsId = text(g.goods_id ?? g.id);
      const specId = text(g.sid ?? g.spec_id);
      const known = priceSource(b, goodsId, specId);
      lines.push({ goodsId, specId, num: Math.max(0, Math.trunc(num(g.num))), price: known ?? num(g.now_price) });
    }
  }
  return lines;
}

/**
 * What the order costs: its lines, less each store's coupon and coins, less the balance used
 * (never below 0). An order without lines costs what the app claimed.
 */
export function priceOrder(b: Backend, body: Record<string, unknown>, lines = orderLines(b, body)): number {
  if (lines.length === 0) return Math.max(0, cents(num(body.amount)));
  let total = lines.reduce((sum, l) => sum + l.price * l.num, 0);
  for (const store of list(body.list)) total -= num(store.coupon_price) + num(store.coin_price);
  if (text(body.is_balance) === '1') total -= num(body.balance);
  return Math.max(0, cents(total));
}

/** WeChat Pay's request signature: MD5 of the sorted pairs and the merchant key, upper case. */
export function paySign(fields: Record<string, string | number>): string {
  const pairs = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${pairs}&key=${PAY_SIGN_KEY}`, 'utf8').digest('hex').toUpperCase();
}

/** The payment parameters of an order, as the create-order reply carries them under `res`. */
export function payParams(order: Order): Record<string, unknown> {
  const fields = {
    appid: PAY_APP_ID,
    partnerid: PAY_PARTNER_ID,
    prepayid: order.prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
  };
  return { ...fields, sign: paySign(fields), order_id: Number(order.id) };
}

/** The order counts as paid; its payment time stays the one WeChat Pay reported, if it did. */
export function markPaid(order: Order): void {
  order.paid = true;
  order.paidAt ??= nowSeconds();
}

/** The order store of a backend (for other handler modules and tests). */
export function orderStore(b: Backend): OrderStore {
  return b.state<OrderStore>(ORDERS_STATE);
}

export function findOrder(b: Backend, by: { order_id?: unknown; prepay_id?: unknown }): Order | null {
  const orders = orderStore(b).orders;
  if (by.order_id !== undefined && by.order_id !== null) return orders.find((o) => o.id === text(by.order_id)) ?? null;
  if (by.prepay_id !== undefined && by.prepay_id !== null) return orders.find((o) => o.prepayId === text(by.prepay_id)) ?? null;
  return orders[orders.length - 1] ?? null;
}

/**
 * Stores a new order of the signed-in user from a create-order request, at `amountCents` when the
 * caller priced it, else at what `priceOrder` makes of the request.
 */
export function placeOrder(b: Backend, ctx: Ctx, payState: number, type = '1', amountCents?: number): Order {
  const store = orderStore(b);
  const id = String(store.nextId++);
  const lines = orderLines(b, ctx.body);
  const order: Order = {
    id,
    userId: ctx.userId ?? 0,
    payState,
    type,
    amount: amountCents !== undefined ? (amountCents / 100).toFixed(2) : priceOrder(b, ctx.body, lines).toFixed(2),
    claimedAmount: text(ctx.body.amount),
    aid: text(ctx.body.aid),
    roomId: text(ctx.body.room_id),
    isBalance: text(ctx.body.is_balance) === '1',
    balance: text(ctx.body.balance),
    lines,
    body: ctx.body,
    prepayId: `wx${Date.now().toString(36)}${randomBytes(6).toString('hex')}`,
    paid: false,
    wechatPaid: false,
    paidAt: null,
    statusPolls: 0,
    createdAt: Date.now(),
  };
  store.orders.push(order);
  return order;
}

// ---- checkouts priced by the checkout handlers --------------------------------------------------

/** How the checkout handlers place a create-order request: refused, or at their own price. */
export type CheckoutPlacement =
  | { refusal: Record<string, unknown> }
  | {
      /** What the order costs, as the checkout handlers priced it (the client's `amount` is advice). */
      amountCents: number;
      /** Runs once the order is stored (before its pay state's handler). */
      placed: (order: Order) => void;
    };

/** Null: the request is not a checkout these handlers priced (it is priced as above). */
export type CheckoutPricer = (ctx: Ctx, payState: number, b: Backend) => CheckoutPlacement | null;

let checkoutPricer: CheckoutPricer = () => null;

export function setCheckoutPricer(pricer: CheckoutPricer): void {
  checkoutPricer = pricer;
}

export default function register(b: Backend): void {
  b.defineState<OrderStore>(ORDERS_STATE, () => ({ orders: [], nextId: 5001 }));
  const settings = b.defineState<PaySettings>(PAY_SETTINGS_STATE, () => ({ confirmAfterPolls: 1 }));

  // The pretend WeChat Pay's report of a payment it let succeed.
  b.seeder('wxPayNotify', (value) => {
    const req = (value ?? {}) as Record<string, unknown>;
    const prepayId = text(req.prepayId);
    const order = prepayId === '' ? undefined : orderStore(b).orders.find((o) => o.prepayId === prepayId);
    if (!order) throw new Error('wxPayNotify: no order of that prepay id');
    const fields = {
      appid: text(req.appId),
      partnerid: text(req.partnerId),
      prepayid: text(req.prepayId),
      package: text(req.packageValue),
      noncestr: text(req.nonceStr),
      timestamp: Math.trunc(num(req.timeStamp)),
    };
    if (fields.appid !== PAY_APP_ID || fields.partnerid !== PAY_PARTNER_ID || paySign(fields) !== text(req.sign)) {
      throw new Error('wxPayNotify: the payment request is not one this backend signed');
    }
    order.wechatPaid = true;
    order.paidAt ??= nowSeconds();
    return { order_id: order.id };
  });

  b.seeder('paySuccess', (value) => {
    const order = findOrder(b, (value ?? {}) as Record<string, unknown>);
    if (!order) throw new Error('paySuccess: no such order');
    markPaid(order);
    return { order_id: order.id };
  });

  b.handle('POST', '/server/goods/create-order', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    const payState = Math.trunc(num(ctx.body.pay_state));
    const handler = payStates.get(payState);
    if (payState !== 1 && !handler) return { errcode: 1, errmsg: '支付方式有误' };
    const checkout = checkoutPricer(ctx, payState, b);
    if (checkout && 'refusal' in checkout) return checkout.refusal;
    const order = placeOrder(b, ctx, payState, '1', checkout?.amountCents);
    checkout?.placed(order);
    if (payState === 1) return { res: payParams(order) };
    return handler!(ctx, order, b);
  });

  b.handle('GET', '/server/notify/pay', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    const order = findOrder(b, { order_id: text(ctx.query.order_id) || null });
    if (!order || order.userId !== ctx.userId) return { errcode: 1, errmsg: '订单不存在' };
    order.statusPolls += 1;
    const after = settings().confirmAfterPolls;
    if (order.wechatPaid && after !== null && order.statusPolls >= after) markPaid(order);
    return order.paid ? { errmsg: '支付成功' } : { errcode: 1, errmsg: '订单未支付' };
  });
}
