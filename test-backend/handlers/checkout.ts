// The cart, the checkout and the buyer's orders:
//   "index/cart", "goods/save-cart", "goods/del-cart"           the buyer's cart (demo/cart.ts)
//   "goods/get-order"                                             prices a checkout
//   "goods/create-order" (pay_state 1 and 3)                      places it, at this backend's price
//   "per/order-list", "per/order-detail", "per/kd-info"           the buyer's store orders
//   "per/cancel-order", "per/del-order", "per/confirm-receipt"    what the buyer does with them
// The owner of an order's store reads its detail and its parcel too (the store's order list opens
// the same detail); what is done with an order stays the buyer's.
//
// A checkout: get-order prices the goods it is sent (see demo/checkoutPricing.ts), keeps them as a
// pending checkout and names it in the reply's `cart` ([{ checkout_id }]), which the app hands back
// unread with create-order. create-order then prices that checkout again from what this backend
// holds (prices, freight, the coupons and vouchers the buyer chose, the balance), whatever
// `amount` the app sends; pay_state 3 is accepted only when nothing is left to pay, pay_state 1
// only when something is. Placing makes one store order per store (demo/orders.ts), takes the
// coupons, vouchers and balance and removes the cart lines; a cancel gives them back. What the
// balance pays and gets back is entered in the buyer's balance history (demo/earnings.ts).
//
// A store order is paid once its payment order is (the pay handlers' notify/pay, or pay_state 3 at
// once). Tests move orders on through POST /__test/seed:
//   { "ship": {} }                                   ships the latest paid order, with a demo trace
//   { "ship": { "store_order_id": 8001, "traces": [] } }   that order, without trace events
//   { "storeOrder": { "user_id": 1002, "goods": [{ "goods_id": 12, "sid": "121", "num": 1, "after_status": "0" }],
//                     "pay_status": "0", "created": 1700000000, "freight": "8.00", "coupon_price": "5.00" } }
//                                                    an order made directly
import { centsText, parseCents } from '../../src/common/money.ts';
import type { Backend, Ctx } from '../backend.ts';
import { addressesOf, addressFor, addressMap, type Address } from '../demo/addresses.ts';
import { cartLines, cartOf } from '../demo/cart.ts';
import { pictureUrl } from '../demo/catalogue.ts';
import {
  applyChoices,
  priceCheckout,
  resolveLine,
  storeMap,
  type CheckoutLine,
  type CheckoutStore,
  type PricedPlacement,
} from '../demo/checkoutPricing.ts';
import {
  demoTraces,
  tracesSoFar,
  detailRecord,
  dueCents,
  listRecord,
  storeOrdersOf,
  type StoreOrder,
  type StoreOrderBook,
  type Trace,
} from '../demo/orders.ts';
import { earningsOf, logBalanceChange } from '../demo/earnings.ts';
import { backendNow } from '../demo/goodsDetail.ts';
import { nowSeconds } from '../demo/slice.ts';
import { addBalance, balanceOf, coinInEffect, walletOf } from '../demo/wallet.ts';
import { setOrderRowLookup } from './aftersales.ts';
import { definePayState, findOrder, markPaid, orderStore, setCheckoutPricer, type Order } from './pay.ts';
import { INVALID_SESSION } from './registry.ts';

export { storeOrdersOf, type StoreOrder };

type Json = Record<string, unknown>;

interface PendingCheckout {
  id: string;
  userId: number;
  /** The goods maps get-order was sent. */
  goods: Json[];
  roomId: string;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
const maps = (v: unknown): Json[] =>
  Array.isArray(v)
    ? v.filter((x): x is Json => x !== null && typeof x === 'object' && !Array.isArray(x))
    : [];
const refuse = (errmsg: string) => ({ errcode: 1, errmsg });

/** Tabs of the order list by `type`: the state they list (null: every state). */
const TAB_STATES: Record<string, string | null> = { '1': null, '2': '0', '3': '1', '4': '2', '5': '3' };

/**
 * The user's store orders (not deleted), newest first. Orders whose payment came in since the
 * last request are paid now.
 */
export function buyerOrders(b: Backend, userId: number): StoreOrder[] {
  syncPayments(b);
  return storeOrdersOf(b)()
    .list.filter((o) => o.user_id === userId && !o.deleted)
    .sort((x, y) => y.store_order_id - x.store_order_id);
}

/** Unpaid store orders whose payment order has been paid become paid. */
export function syncPayments(b: Backend): void {
  for (const o of storeOrdersOf(b)().list) {
    if (o.pay_status !== '0' || o.order_id === '') continue;
    const payment = findOrder(b, { order_id: o.order_id });
    if (payment?.paid) {
      o.pay_status = '1';
      o.paid_at = payment.paidAt ?? nowSeconds();
    }
  }
}

/** The goods rows of a store order from its lines. */
function goodsRows(b: Backend, book: StoreOrderBook, lines: readonly CheckoutLine[]) {
  return lines.map((l) => ({
    id: book.nextGoodsRowId++,
    goods_id: l.goods.id,
    sid: l.sid,
    img: pictureUrl(b, l.spec ? l.spec.img : l.goods.thumb),
    goods_name: l.goods.name,
    specs_name: l.spec ? l.spec.name : '',
    now_price: centsText(l.priceCents),
    old_price: l.goods.old_price,
    return_money: l.goods.return_money,
    num: l.num,
    after_status: '0',
  }));
}

function newStoreOrder(book: StoreOrderBook, fields: Omit<StoreOrder, 'store_order_id'>): StoreOrder {
  const o: StoreOrder = { store_order_id: book.nextId++, ...fields };
  book.list.push(o);
  return o;
}

export default function register(b: Backend): void {
  const cart = cartOf(b);
  const wallet = walletOf(b);
  const earnings = earningsOf(b);
  const addresses = addressesOf(b);
  const orders = storeOrdersOf(b);
  const pending = b.defineState('checkout.pending', () => ({ nextId: 1, list: [] as PendingCheckout[] }));

  // Every request sees the orders paid that were paid before it.
  b.use(async (_ctx, next) => {
    syncPayments(b);
    return next();
  });

  const own = (ctx: Ctx): StoreOrder | null => {
    if (ctx.userId === null) return null;
    return (
      buyerOrders(b, ctx.userId).find((o) => String(o.store_order_id) === text(ctx.query.store_order_id)) ??
      null
    );
  };

  /** The order named by the request, when its buyer or the owner of its store asks. */
  const readable = (ctx: Ctx): StoreOrder | null => {
    if (ctx.userId === null) return null;
    const id = text(ctx.query.store_order_id);
    return (
      orders().list.find(
        (o) =>
          !o.deleted &&
          String(o.store_order_id) === id &&
          (o.user_id === ctx.userId || o.store_id === ctx.userId),
      ) ?? null
    );
  };

  // ---- cart ------------------------------------------------------------------------------------

  b.handle('GET', '/server/index/cart', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const groups: Json[] = [];
    const byStore = new Map<number, Json[]>();
    for (const line of cartLines(cart(), ctx.userId)) {
      const l = resolveLine({ cart_id: line.id }, [line], backendNow(b));
      if (typeof l === 'string') continue;
      let list = byStore.get(l.goods.store_id);
      if (!list) {
        list = [];
        byStore.set(l.goods.store_id, list);
        groups.push({ title: l.goods.store_name, store_id: l.goods.store_id, list });
      }
      list.push({
        cart_id: line.id,
        id: l.goods.id,
        thumb: pictureUrl(b, l.goods.thumb),
        name: l.goods.name,
        ...(l.spec ? { attr_name: l.spec.name } : {}),
        now_price: centsText(l.priceCents),
        old_price: l.goods.old_price,
        num: line.num,
      });
    }
    return { list: groups };
  });

  b.handle('GET', '/server/goods/save-cart', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const line = cartLines(cart(), ctx.userId).find((l) => String(l.id) === text(ctx.query.cart_id));
    if (!line) return refuse('购物车商品不存在');
    const num = text(ctx.query.num);
    if (!/^\d+$/.test(num) || Number(num) < 1) return refuse('购买数量错误');
    const check = resolveLine({ goods_id: line.goods_id, sid: line.sid, num }, [], backendNow(b));
    if (typeof check === 'string') return refuse(check);
    line.num = Number(num);
    return {};
  });

  b.handle('POST', '/server/goods/del-cart', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const ids = new Set((Array.isArray(ctx.body.cart_id) ? ctx.body.cart_id : []).map(text));
    if (ids.size === 0) return refuse('请选择商品');
    const state = cart();
    state.lines = state.lines.filter((l) => l.user_id !== ctx.userId || !ids.has(String(l.id)));
    return {};
  });

  // ---- checkout --------------------------------------------------------------------------------

  const pricingContext = (userId: number) => ({
    userId,
    cart: cartLines(cart(), userId),
    wallet: wallet(),
    // The clock flash sales are timed by (the home data's, when a test pinned it).
    nowSeconds: backendNow(b),
  });

  b.handle('POST', '/server/goods/get-order', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    const aid = text(ctx.body.aid);
    const address = addressFor(addresses(), ctx.user.id, aid);
    if (aid !== '' && !address) return refuse('收货地址不存在');
    const goods = maps(ctx.body.list);
    const stores = priceCheckout(goods, pricingContext(ctx.user.id));
    if (typeof stores === 'string') return refuse(stores);
    const p = pending();
    const checkout: PendingCheckout = {
      id: `c${p.nextId++}`,
      userId: ctx.user.id,
      goods,
      roomId: text(goods.find((g) => text(g.room_id) !== '')?.room_id) || '0',
    };
    p.list.push(checkout);
    const w = wallet();
    return {
      address: address ? addressMap(address) : [],
      cart: [{ checkout_id: checkout.id }],
      list: stores.map((s) => storeMap(s, (file) => pictureUrl(b, file))),
      user: {
        id: ctx.user.id,
        nickname: ctx.user.nickname,
        balance: centsText(balanceOf(w, ctx.user.id)),
        coin: String(w.coins.filter((c) => c.user_id === ctx.user!.id && !c.used && coinInEffect(c, nowSeconds())).length),
      },
    };
  });

  /** The pending checkout a create-order request names in its `cart`; null when it names none. */
  const checkoutOf = (ctx: Ctx): PendingCheckout | null => {
    const id = text(maps(ctx.body.cart)[0]?.checkout_id);
    return id === '' ? null : (pending().list.find((c) => c.id === id) ?? null);
  };

  /** Makes the store orders of a placed checkout and takes what it uses. */
  const place = (
    order: Order,
    userId: number,
    address: Address,
    stores: CheckoutStore[],
    priced: PricedPlacement,
    roomId: string,
  ) => {
    const book = orders();
    const w = wallet();
    for (const [i, s] of stores.entries()) {
      const c = priced.stores[i];
      newStoreOrder(book, {
        order_id: order.id,
        user_id: userId,
        store_id: s.storeId,
        store_name: s.storeName,
        address: { ...address },
        goods: goodsRows(b, book, s.lines),
        goodsCents: s.goodsCents,
        freightCents: s.freightCents,
        discountCents: c.discountCents,
        coupon_id: c.coupon ? String(c.coupon.id) : '',
        coin_id: c.coin ? String(c.coin.id) : '',
        balanceCents: c.balanceCents,
        amountCents: c.subtotalCents,
        comment: c.comment,
        room_id: roomId,
        pay_status: '0',
        after_status: 0,
        created: nowSeconds(),
        paid_at: null,
        track_type: '',
        express_name: '',
        tracking_no: '',
        traces: [],
        deleted: false,
      });
      if (c.coupon) c.coupon.used = true;
      if (c.coin) c.coin.used = true;
    }
    addBalance(w, userId, -priced.balanceCents);
    logBalanceChange(earnings(), userId, nowSeconds(), -priced.balanceCents, '购物消费');
    const cartIds = new Set(stores.flatMap((s) => s.lines.map((l) => l.cartId)).filter((id) => id !== null));
    const state = cart();
    state.lines = state.lines.filter((l) => l.user_id !== userId || !cartIds.has(l.id));
  };

  setCheckoutPricer((ctx, payState) => {
    const checkout = checkoutOf(ctx);
    if (!checkout || ctx.userId === null) return null;
    if (checkout.userId !== ctx.userId) return { refusal: refuse('订单信息有误,请重新下单') };
    const address = addressFor(addresses(), ctx.userId, text(ctx.body.aid));
    if (text(ctx.body.aid) === '' || !address) return { refusal: refuse('请选择收货地址') };
    const stores = priceCheckout(checkout.goods, pricingContext(ctx.userId));
    if (typeof stores === 'string') return { refusal: refuse(stores) };
    const priced = applyChoices(stores, ctx.body, wallet(), ctx.userId);
    if (typeof priced === 'string') return { refusal: refuse(priced) };
    if (payState === 3 && priced.amountCents > 0) return { refusal: refuse('订单金额有误,请重新提交') };
    if (payState === 1 && priced.amountCents === 0) return { refusal: refuse('订单无需支付,请重新提交') };
    const userId = ctx.userId;
    return {
      amountCents: priced.amountCents,
      placed: (order) => place(order, userId, address, stores, priced, checkout.roomId),
    };
  });

  // Nothing to pay: the order is paid as placed. A request that is no checkout of this backend is
  // accepted only when its own price is nothing.
  definePayState(3, (_ctx, order) => {
    if (order.amount !== '0.00') {
      const store = orderStore(b);
      store.orders = store.orders.filter((o) => o !== order);
      return refuse('订单金额有误,请重新提交');
    }
    markPaid(order);
    return {};
  });

  // ---- the buyer's orders ----------------------------------------------------------------------

  b.handle('GET', '/server/per/order-list', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const type = text(ctx.query.type);
    const state = Object.prototype.hasOwnProperty.call(TAB_STATES, type) ? TAB_STATES[type] : null;
    const page = Math.max(1, Number(text(ctx.query.page)) || 1);
    const limit = Math.min(100, Math.max(1, Number(text(ctx.query.limit)) || 10));
    const list = buyerOrders(b, ctx.userId).filter((o) => state === null || o.pay_status === state);
    return { list: list.slice((page - 1) * limit, page * limit).map(listRecord) };
  });

  b.handle('GET', '/server/per/order-detail', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const o = readable(ctx);
    return o ? { order: detailRecord(o) } : refuse('订单不存在');
  });

  b.handle('GET', '/server/per/kd-info', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const o = readable(ctx);
    if (!o) return refuse('订单不存在');
    return { express_name: o.express_name, result: { LogisticCode: o.tracking_no, Traces: tracesSoFar(o.traces, nowSeconds()) } };
  });

  b.handle('GET', '/server/per/cancel-order', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const o = own(ctx);
    if (!o) return refuse('订单不存在');
    if (o.pay_status !== '0') return refuse('订单状态已改变');
    o.pay_status = '4';
    const w = wallet();
    for (const c of w.coupons) if (String(c.id) === o.coupon_id) c.used = false;
    for (const c of w.coins) if (String(c.id) === o.coin_id) c.used = false;
    // The balance goes back once: a cancelled order cannot be cancelled again.
    addBalance(w, o.user_id, o.balanceCents);
    logBalanceChange(earnings(), o.user_id, nowSeconds(), o.balanceCents, '订单退款');
    return {};
  });

  b.handle('GET', '/server/per/del-order', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const o = own(ctx);
    if (!o) return refuse('订单不存在');
    if (o.pay_status !== '4') return refuse('只能删除已取消的订单');
    o.deleted = true;
    return {};
  });

  b.handle('GET', '/server/per/confirm-receipt', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const o = own(ctx);
    if (!o) return refuse('订单不存在');
    if (o.pay_status !== '2') return refuse('订单状态已改变');
    o.pay_status = '3';
    return {};
  });

  // An after-sales application names one goods row of the buyer's order; the row then follows the
  // application's state.
  setOrderRowLookup((_b, userId, rowId) => {
    for (const o of buyerOrders(b, userId)) {
      const row = o.goods.find((g) => String(g.id) === rowId);
      if (row)
        return {
          row: row as unknown as Json,
          payStatus: o.pay_status,
          amount: centsText(dueCents(o)),
          storeName: o.store_name,
        };
    }
    return null;
  });

  // ---- test marks ------------------------------------------------------------------------------

  b.seeder('ship', (value) => {
    syncPayments(b);
    const v = (value ?? {}) as Json;
    const list = orders().list;
    const o =
      v.store_order_id !== undefined
        ? list.find((x) => String(x.store_order_id) === text(v.store_order_id))
        : [...list].reverse().find((x) => x.pay_status === '1');
    if (!o) throw new Error('ship: no such paid order');
    // Shipped a day ago: the whole demo trace has happened.
    const sent = nowSeconds() - 24 * 3600;
    o.pay_status = '2';
    o.track_type = '1';
    o.express_name = text(v.express_name) || '顺丰速运';
    o.tracking_no = text(v.tracking_no) || `SF${1_300_000_000_000 + o.store_order_id}`;
    o.traces = Array.isArray(v.traces) ? (v.traces as Trace[]) : demoTraces(sent, o.address.city);
    return { store_order_id: o.store_order_id };
  });

  b.seeder('storeOrder', (value) => {
    const v = (value ?? {}) as Json;
    const userId = Number(v.user_id);
    const user = b.users.get(userId);
    if (!user) throw new Error('storeOrder: no such user');
    const lines = maps(v.goods).map((g) => resolveLine(g, [], nowSeconds()));
    const bad = lines.find((l) => typeof l === 'string');
    if (bad !== undefined || lines.length === 0) throw new Error(`storeOrder: ${String(bad ?? 'no goods')}`);
    const ok = lines as CheckoutLine[];
    const address = addressFor(addresses(), userId, '') ?? {
      id: 0,
      user_id: userId,
      name: user.nickname,
      phone: user.phone,
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      address: '测试地址1号',
      is_default: 1,
    };
    const storeId = ok[0].goods.store_id;
    const goodsCents = ok.reduce((sum, l) => sum + l.priceCents * l.num, 0);
    const freightCents = parseCents(v.freight) ?? 0;
    const discountCents = Math.min(goodsCents + freightCents, parseCents(v.coupon_price) ?? 0);
    const book = orders();
    const rows = goodsRows(b, book, ok);
    // A goods entry may set its row's after-sales state.
    maps(v.goods).forEach((g, i) => {
      if (text(g.after_status) !== '') rows[i].after_status = text(g.after_status);
    });
    const status = text(v.pay_status) || '0';
    const created = Number(v.created) || nowSeconds();
    const o = newStoreOrder(book, {
      order_id: '',
      user_id: userId,
      store_id: storeId,
      store_name: ok[0].goods.store_name,
      address: { ...address },
      goods: rows,
      goodsCents,
      freightCents,
      discountCents,
      coupon_id: '',
      coin_id: '',
      balanceCents: 0,
      amountCents: goodsCents + freightCents - discountCents,
      comment: '',
      room_id: '0',
      pay_status: status,
      after_status: Number(v.after_status) || 0,
      created,
      paid_at: status === '0' || status === '4' ? null : created + 60,
      track_type: text(v.track_type),
      express_name: '',
      tracking_no: '',
      traces: [],
      deleted: false,
    });
    return { store_order_id: o.store_order_id };
  });
}
