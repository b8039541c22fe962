// How the test backend prices a checkout: the goods it is asked for (cart lines, a buy-now goods,
// the goods of an unpaid order), grouped by store in the order they first appear, at the
// catalogue's current prices, with each store's freight, the coupons and Qor coin vouchers the
// buyer could use there, and — once the buyer chose — the amount to pay. All in whole cents.
import { centsText, parseCents } from '../../src/common/money.ts';
import type { CartLine } from './cart.ts';
import { demoPrice, findDemoGoods, findDemoSpec, type DemoGoods, type DemoSpec } from './catalogue.ts';
import { balanceOf, coinInEffect, type CoinVoucher, type Coupon, type WalletState } from './wallet.ts';

/** Freight by store (cents); stores not listed ship free. */
export const FREIGHT_CENTS: Readonly<Record<number, number>> = { 901: 0, 902: 800, 903: 1000, 1001: 600 };

export interface CheckoutLine {
  goods: DemoGoods;
  spec: DemoSpec | null;
  /** Spec id as text, "" without a spec. */
  sid: string;
  num: number;
  priceCents: number;
  /** The cart line it came from. */
  cartId: number | null;
}

export interface CheckoutStore {
  storeId: number;
  storeName: string;
  lines: CheckoutLine[];
  goodsCents: number;
  freightCents: number;
  coupons: Coupon[];
  coins: CoinVoucher[];
}

type Json = Record<string, unknown>;

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
const wholeAbove0 = (v: unknown): number | null => {
  const t = text(v);
  return /^\d+$/.test(t) && Number(t) > 0 && Number.isSafeInteger(Number(t)) ? Number(t) : null;
};

/** One goods map of a pricing request as a line; a text when it cannot be bought. */
export function resolveLine(map: Json, cart: readonly CartLine[], nowSeconds: number): CheckoutLine | string {
  let goodsId: unknown;
  let sid: string;
  let num: number | null;
  let cartId: number | null = null;
  if (map.cart_id !== undefined && map.cart_id !== null) {
    const line = cart.find((l) => String(l.id) === text(map.cart_id));
    if (!line) return '购物车商品已失效';
    goodsId = line.goods_id;
    sid = line.sid;
    num = line.num;
    cartId = line.id;
  } else {
    goodsId = map.goods_id ?? map.id;
    sid = text(map.sid);
    num = wholeAbove0(map.num);
  }
  const goods = findDemoGoods(text(goodsId));
  if (!goods) return '商品不存在';
  if (num === null) return '购买数量错误';
  const spec = goods.specs.length > 0 ? findDemoSpec(goods.id, sid) : null;
  if (goods.specs.length > 0 && !spec) return '请选择规格';
  if (num > (spec ? spec.stock : goods.stock)) return '库存不足';
  const price = parseCents(demoPrice(goods.id, spec ? spec.id : undefined, nowSeconds)) ?? 0;
  return { goods, spec, sid: spec ? String(spec.id) : '', num, priceCents: price, cartId };
}

const usable = (c: Coupon, userId: number, storeId: number, goodsCents: number, now: number) =>
  c.user_id === userId &&
  !c.used &&
  (c.store_id === 0 || c.store_id === storeId) &&
  goodsCents >= (parseCents(c.detail.mini) ?? 0) &&
  c.detail.start_time <= now &&
  now < c.detail.end_time;

/** The stores of a checkout of `goods`, or the first reason one of them cannot be bought. */
export function priceCheckout(
  goods: readonly Json[],
  ctx: { userId: number; cart: readonly CartLine[]; wallet: WalletState; nowSeconds: number },
): CheckoutStore[] | string {
  if (goods.length === 0) return '请选择商品';
  const stores: CheckoutStore[] = [];
  for (const map of goods) {
    const line = resolveLine(map, ctx.cart, ctx.nowSeconds);
    if (typeof line === 'string') return line;
    let store = stores.find((s) => s.storeId === line.goods.store_id);
    if (!store) {
      store = {
        storeId: line.goods.store_id,
        storeName: line.goods.store_name,
        lines: [],
        goodsCents: 0,
        freightCents: FREIGHT_CENTS[line.goods.store_id] ?? 0,
        coupons: [],
        coins: [],
      };
      stores.push(store);
    }
    store.lines.push(line);
    store.goodsCents += line.priceCents * line.num;
  }
  for (const s of stores) {
    s.coupons = ctx.wallet.coupons.filter((c) =>
      usable(c, ctx.userId, s.storeId, s.goodsCents, ctx.nowSeconds),
    );
    s.coins = ctx.wallet.coins.filter((c) => c.user_id === ctx.userId && !c.used && coinInEffect(c, ctx.nowSeconds));
  }
  return stores;
}

/** A store of the get-order reply. */
export function storeMap(s: CheckoutStore, picture: (file: string) => string): Json {
  return {
    title: s.storeName,
    store_id: s.storeId,
    list: s.lines.map((l) => ({
      id: l.goods.id,
      ...(l.cartId !== null ? { cart_id: l.cartId } : {}),
      sid: l.sid,
      thumb: picture(l.goods.thumb),
      ...(l.spec ? { attr_img: picture(l.spec.img), attr_name: l.spec.name } : {}),
      name: l.goods.name,
      now_price: centsText(l.priceCents),
      old_price: l.goods.old_price,
      num: l.num,
    })),
    freight: centsText(s.freightCents),
    amount: centsText(s.goodsCents + s.freightCents),
    coupon_num: s.coupons.length,
    coupon_list: s.coupons.map((c) => c.id).join(','),
    coin_num: s.coins.length,
    coin_list: s.coins.map((c) => c.id).join(','),
  };
}

export interface StoreChoice {
  coupon: Coupon | null;
  coin: CoinVoucher | null;
  comment: string;
  /** Coupon and voucher together, at most the store's goods and freight. */
  discountCents: number;
  subtotalCents: number;
  /** Part of the subtotal paid from the wallet. */
  balanceCents: number;
}

export interface PricedPlacement {
  stores: StoreChoice[];
  balanceCents: number;
  amountCents: number;
}

/**
 * The buyer's choices of a create-order request (`list[i].coupon_id`, `coin_id`, `comment`, and
 * `is_balance`) applied to the stores as this backend prices them now; a text when a choice is
 * not allowed. The client's `amount`, `balance` and per-store prices are not read.
 */
export function applyChoices(
  stores: readonly CheckoutStore[],
  body: Json,
  wallet: WalletState,
  userId: number,
): PricedPlacement | string {
  const sent = Array.isArray(body.list) ? body.list : [];
  if (sent.length !== stores.length) return '订单信息有误,请重新下单';
  const takenCoupons = new Set<number>();
  const takenCoins = new Set<number>();
  const choices: StoreChoice[] = [];
  for (const [i, s] of stores.entries()) {
    const c = (sent[i] ?? {}) as Json;
    if (text(c.store_id) !== '' && text(c.store_id) !== String(s.storeId)) return '订单信息有误,请重新下单';
    const couponId = text(c.coupon_id);
    const coinId = text(c.coin_id);
    const coupon = couponId === '' ? null : (s.coupons.find((x) => String(x.id) === couponId) ?? null);
    if (couponId !== '' && !coupon) return '优惠券不可用';
    const coin = coinId === '' ? null : (s.coins.find((x) => String(x.id) === coinId) ?? null);
    if (coinId !== '' && !coin) return 'Qor币券不可用';
    if (coupon && takenCoupons.has(coupon.id)) return '优惠券不能重复使用';
    if (coin && takenCoins.has(coin.id)) return 'Qor币券不能重复使用';
    if (coupon) takenCoupons.add(coupon.id);
    if (coin) takenCoins.add(coin.id);
    const gross = s.goodsCents + s.freightCents;
    const wanted =
      (coupon ? (parseCents(coupon.detail.price) ?? 0) : 0) +
      (coin ? (parseCents(coin.detail.price) ?? 0) : 0);
    const discount = Math.min(gross, wanted);
    choices.push({
      coupon,
      coin,
      comment: text(c.comment),
      discountCents: discount,
      subtotalCents: gross - discount,
      balanceCents: 0,
    });
  }
  const total = choices.reduce((sum, c) => sum + c.subtotalCents, 0);
  let left = text(body.is_balance) === '1' ? Math.min(balanceOf(wallet, userId), total) : 0;
  const balance = left;
  for (const c of choices) {
    c.balanceCents = Math.min(left, c.subtotalCents);
    left -= c.balanceCents;
  }
  return { stores: choices, balanceCents: balance, amountCents: total - balance };
}
