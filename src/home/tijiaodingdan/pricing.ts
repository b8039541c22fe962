// The order confirmation's arithmetic. The backend prices each store (`amount`, freight included);
// the page takes off the store's chosen coupon and Qor coin voucher, then the wallet balance when
// the buyer switches it on. Every amount is worked in whole cents; texts are made only for the
// screen and the request.
//
// Rules:
// - a store's subtotal is its amount less its coupon and its voucher, never below 0;
// - the total is the sum of the subtotals, less the balance applied (never below 0: the balance
//   applied is at most the total);
// - any new choice (coupon, voucher, address, a new pricing) switches the balance off first, so
//   the balance is always applied to the latest sum;
// - a coupon or voucher chosen for one store cannot be chosen for another.
import { centsText, parseCents } from '@/common/money';
import { doubleText } from '@/pay_order/doubleText';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';
import { textOf } from '@/widgets/textOf';

export interface Pricing {
  /** The priced store maps, with the keys the page adds (`coupon_price`, `coin_price`, `smalltotal`, …). */
  stores: JsonObject[];
  useBalance: boolean;
  /** "1" while the balance is applied. */
  isBalance: '0' | '1';
  /** The wallet balance in cents, read when the switch went on; 0 while it is off. */
  balance: number;
  /** Cents of the balance applied to the order. */
  balanceUsed: number;
  /** Cents to pay. */
  total: number;
}

export const EMPTY_PRICING: Pricing = {
  stores: [],
  useBalance: false,
  isBalance: '0',
  balance: 0,
  balanceUsed: 0,
  total: 0,
};

/** What a store takes off: its coupon or its Qor coin voucher. */
export type Reduction = 'coupon' | 'coin';

const KEYS = {
  coupon: {
    price: 'coupon_price',
    id: 'coupon_id',
    list: 'coupon_list',
    num: 'coupon_num',
    label: '可使用优惠券',
  },
  coin: { price: 'coin_price', id: 'coin_id', list: 'coin_list', num: 'coin_num', label: '可使用Qor币券' },
} as const;

const cents = (v: unknown): number => parseCents(v) ?? 0;

/** The store's subtotal in cents, as its `smalltotal` holds it. */
export function subtotalCents(store: JsonObject): number {
  return cents(store.smalltotal);
}

/** The balance switched off: nothing applied, the total back to the sum of the subtotals. */
export function balanceOff(stores: JsonObject[]): Pricing {
  return {
    stores,
    useBalance: false,
    isBalance: '0',
    balance: 0,
    balanceUsed: 0,
    total: stores.reduce((sum, s) => sum + subtotalCents(s), 0),
  };
}

/** The state after a pricing reply: its stores with no reduction chosen, the balance off. */
export function pricingOfReply(list: unknown): Pricing {
  const stores = (Array.isArray(list) ? list.filter(isJsonObject) : []).map((store) => ({
    ...store,
    coupon_price: '0',
    coin_price: '0',
    smalltotal: store.amount,
  }));
  return balanceOff(stores);
}

/** The switch turned on: as much of the wallet `balance` (a decimal text) as the total takes. */
export function balanceOn(p: Pricing, walletBalance: unknown): Pricing {
  const off = balanceOff(p.stores);
  const wallet = Math.max(0, cents(walletBalance));
  const used = Math.min(wallet, Math.max(0, off.total));
  return {
    ...off,
    useBalance: true,
    isBalance: '1',
    balance: wallet,
    balanceUsed: used,
    total: off.total - used,
  };
}

export function switchBalance(p: Pricing, on: boolean, walletBalance: unknown): Pricing {
  return on ? balanceOn(p, walletBalance) : balanceOff(p.stores);
}

/** Whether the buyer has a balance to use (the balance row shows only then). */
export function hasWalletBalance(walletBalance: unknown): boolean {
  return cents(walletBalance) > 0;
}

/** Ids of a comma-separated id list. */
function idsOf(list: unknown): string[] {
  return textOf(list)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** Ids of this kind already chosen for stores other than `index`. */
function takenElsewhere(p: Pricing, index: number, kind: Reduction): Set<string> {
  const key = KEYS[kind].id;
  return new Set(p.stores.filter((s, i) => i !== index && key in s).map((s) => textOf(s[key])));
}

export type PickerIds =
  /** The store offers none: the row does nothing. */
  | { kind: 'none' }
  /** Every one it offers is already chosen for another store. */
  | { kind: 'taken' }
  /** The ids the picker may list, comma-separated. */
  | { kind: 'ids'; ids: string };

/** What the coupon or voucher picker of store `index` is opened with. */
export function pickerIds(p: Pricing, index: number, kind: Reduction): PickerIds {
  const store = p.stores[index];
  if (!store || textOf(store[KEYS[kind].num]) === '0') return { kind: 'none' };
  const offered = idsOf(store[KEYS[kind].list]);
  const taken = takenElsewhere(p, index, kind);
  const ids = offered.filter((id) => !taken.has(id));
  if (ids.length === 0 && offered.length > 0) return { kind: 'taken' };
  return { kind: 'ids', ids: ids.join(',') };
}

/**
 * The state after the picker of store `index` returned `choice` (`id`, `detail.price`); null when
 * that coupon or voucher is already chosen for another store.
 */
export function chooseReduction(
  p: Pricing,
  index: number,
  kind: Reduction,
  choice: JsonObject,
): Pricing | null {
  const store = p.stores[index];
  if (!store) return null;
  const id = textOf(choice.id);
  if (takenElsewhere(p, index, kind).has(id)) return null;
  const detail = isJsonObject(choice.detail) ? choice.detail : {};
  const chosen: JsonObject = { ...store, [KEYS[kind].price]: textOf(detail.price), [KEYS[kind].id]: id };
  const sub = Math.max(0, cents(chosen.amount) - cents(chosen.coupon_price) - cents(chosen.coin_price));
  chosen.smalltotal = doubleText(sub / 100);
  return balanceOff(p.stores.map((s, i) => (i === index ? chosen : s)));
}

/** The store's note as typed. */
export function withComment(p: Pricing, index: number, comment: string): Pricing {
  return { ...p, stores: p.stores.map((s, i) => (i === index ? { ...s, comment } : s)) };
}

// ---- texts -------------------------------------------------------------------------------------

/** The bottom bar's total after "￥": two decimals, or "0" when there is nothing to pay. */
export function totalText(total: number): string {
  return total > 0 ? centsText(total) : '0';
}

/** The "小计" value: "￥" and the subtotal in the form it is held, or "0" for nothing. */
export function subtotalText(store: JsonObject): string {
  return subtotalCents(store) > 0 ? `￥${textOf(store.smalltotal)}` : '0';
}

/** The coupon or voucher row: the count offered, or the reduction chosen. */
export function reductionText(store: JsonObject, kind: Reduction): { text: string; chosen: boolean } {
  const k = KEYS[kind];
  const price = textOf(store[k.price]);
  if (price === '0') return { text: `${k.label}${textOf(store[k.num])}张`, chosen: false };
  return { text: `-￥${price}`, chosen: true };
}

/** The amount as the create-order request and the pay sheet write it ("20.5", "0.0"). */
export function amountOf(total: number): number {
  return total / 100;
}

/** The balance applied as the create-order request writes it ("10.00"). */
export function balanceText(p: Pricing): string {
  return centsText(p.balanceUsed);
}

export interface PlaceOrderFields {
  aid: string;
  cart: unknown;
  roomId: string;
}

/** The create-order fields of an order with nothing to pay (`pay_state` 3), in the page's order. */
export function nothingToPayParams(
  p: Pricing,
  { aid, cart, roomId }: PlaceOrderFields,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['aid', aid],
    ['pay_state', 3],
    ['cart', cart],
    ['balance', balanceText(p)],
    ['amount', doubleText(amountOf(p.total))],
    ['is_balance', p.isBalance],
    ['list', p.stores],
    ['room_id', roomId],
  ]);
}
