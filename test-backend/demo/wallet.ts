// The buyers' wallets of the test backend: the balance, the store coupons and the Qor coin
// vouchers, shared by the checkout (which offers, takes and gives them back) and the wallet pages;
// and the demo stores' own coupons, of which the buyers' store coupons are copies.
// Seed under "wallet" (the whole slice) or change it through `walletOf(b)()`.
import { demoBalances } from './earnings.ts';
import { sharedSlice } from './slice.ts';

export const WALLET_STATE = 'wallet';

export interface Coupon {
  id: number;
  user_id: number;
  /** The store it is valid in; 0: every store. */
  store_id: number;
  /** The store coupon this is a copy of (a store's own coupon); absent for the mall's coupons. */
  store_coupon_id?: number;
  /** What the buyer's coupon list shows under `detail`. */
  detail: { price: string; name: string; mini: string; start_time: number; end_time: number };
  used: boolean;
}

export interface CoinVoucher {
  id: number;
  user_id: number;
  /** Without times a voucher is always in effect. */
  detail: { price: string; name?: string; start_time?: number; end_time?: number };
  used: boolean;
}

export interface WalletState {
  /** Balance in cents, by user id. */
  balances: Record<string, number>;
  coupons: Coupon[];
  coins: CoinVoucher[];
}

const DAY = 86_400;
/** Valid from a year before the backend started to a year after. */
const START = Math.floor(Date.now() / 1000) - 365 * DAY;
const END = START + 2 * 365 * DAY;

/**
 * A store's coupon as its owner lists it ("store/coupon-list"). Buyers hold copies of it
 * (`Coupon.store_coupon_id`): the copies taken and used are counted from the wallets, `have` and
 * `use` here being those of buyers outside the demo.
 */
export interface StoreCoupon {
  id: number;
  store: number;
  name: string;
  price: string;
  mini: string;
  limit: string;
  /** "1" every goods of the store, "2" the goods of `goods_ids`. */
  type: string;
  goods_ids: string;
  start: number;
  end: number;
  have: number;
  use: number;
  /** Copies left. */
  num: number;
  /** One of the demo stores' own coupons (a seed for that store takes its place). */
  demo?: boolean;
}

/** The demo stores' coupons, of which the demo buyer holds one copy each. */
export function demoStoreCoupons(): StoreCoupon[] {
  const storeCoupon = (id: number, store: number, price: string, mini: string, name: string, num: number): StoreCoupon => ({
    id,
    store,
    name,
    price,
    mini,
    limit: '1',
    type: '1',
    goods_ids: '',
    start: START,
    end: END,
    have: 0,
    use: 0,
    num,
    demo: true,
  });
  return [
    storeCoupon(5001, 901, '20', '199', '橙意优选满199减20', 199),
    storeCoupon(5002, 902, '8', '50', '山野好物满50减8', 300),
    storeCoupon(5003, 903, '30', '300', '环球直邮满300减30', 88),
  ];
}

/** The buyer's copy `id` of a store coupon. */
const copyOf = (id: number, userId: number, c: StoreCoupon): Coupon => ({
  id,
  user_id: userId,
  store_id: c.store,
  store_coupon_id: c.id,
  detail: { price: c.price, name: c.name, mini: c.mini, start_time: c.start, end_time: c.end },
  used: false,
});

const coupon = (
  id: number,
  userId: number,
  storeId: number,
  price: string,
  mini: string,
  name: string,
): Coupon => ({
  id,
  user_id: userId,
  store_id: storeId,
  detail: { price, name, mini, start_time: START, end_time: END },
  used: false,
});
const coin = (id: number, userId: number, price: string, start = START, end = END): CoinVoucher => ({
  id,
  user_id: userId,
  detail: { price, name: `${price}元Qor币券`, start_time: start, end_time: end },
  used: false,
});

/** Whether a voucher can be spent at `now` (epoch seconds). */
export function coinInEffect(c: CoinVoucher, now: number): boolean {
  return (c.detail.start_time ?? -Infinity) <= now && now < (c.detail.end_time ?? Infinity);
}

/**
 * The demo buyer (1002) and the demo anchor (1001) start with a balance (50.00 and 120.00: what the
 * changes of their balance histories add up to), coupons and vouchers.
 */
export function demoWallet(): WalletState {
  const [orange, mountain, global] = demoStoreCoupons();
  return {
    balances: demoBalances(),
    coupons: [
      coupon(301, 1002, 0, '5', '0', '全场无门槛5元券'),
      copyOf(302, 1002, orange),
      copyOf(303, 1002, mountain),
      copyOf(304, 1002, global),
      coupon(311, 1001, 0, '10', '100', '全场满100减10'),
      { ...coupon(305, 1002, 0, '12', '80', '新人满80减12'), detail: { price: '12', name: '新人满80减12', mini: '80', start_time: START - 60 * DAY, end_time: START } },
    ],
    coins: [
      coin(401, 1002, '3'),
      coin(402, 1002, '10'),
      coin(403, 1002, '15', END, END + 30 * DAY),
      coin(404, 1002, '2', START - 30 * DAY, START),
      coin(411, 1001, '6'),
    ],
  };
}

export const walletOf = sharedSlice<WalletState>(WALLET_STATE, demoWallet);

export function balanceOf(w: WalletState, userId: number): number {
  return w.balances[String(userId)] ?? 0;
}

export function addBalance(w: WalletState, userId: number, cents: number): void {
  w.balances[String(userId)] = balanceOf(w, userId) + cents;
}
