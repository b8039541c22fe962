// The anchor's earnings and profile: the balance and its history, withdrawals and their record,
// promotion orders, the store's visitors, fans, the store profile's four values, the promotion
// zone, the money-saving guide, the college and the anchor-rights picture.
//
// A withdrawal takes the amount off the balance at once (as the review's hold) and enters the
// record as pending. The balance history is shared with the checkout, which enters what an order
// takes from the balance and what a cancel gives back.
// Seeding: { "earnings": { balanceLogs: { "1001": [...] }, cashLogs: {...} } }.
import type { Backend, Ctx } from '../backend.ts';
import { pictureUrl } from '../demo/catalogue.ts';
import {
  ANCHOR_RIGHTS_SVG,
  GONGLUE,
  balanceLogOf,
  cashLogOf,
  demoCollege,
  demoFans,
  demoGuests,
  demoHot,
  demoPromotionOrders,
  demoSale,
  diamondGoods,
  earningsOf,
  logBalanceChange,
  ordersOfType,
} from '../demo/earnings.ts';
import { nowSeconds } from '../demo/slice.ts';
import { addBalance, balanceOf, walletOf } from '../demo/wallet.ts';
import { INVALID_SESSION } from './registry.ts';

export { EARNINGS_STATE, type EarningsState } from '../demo/earnings.ts';

/**
 * A missing query value becomes '', so the handlers can compare and test it as text without
 * checking for undefined first.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Reads a page or limit. Missing, 'abc', '0', '-1' and '1.5' all give the fallback; '2' gives 2.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = Number(text(v));
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The keys of a withdrawal request by method, in their order. */
export const CASH_KEYS: Record<string, readonly string[]> = {
  '1': ['type', 'name', 'ali_account', 'amount'],
  '2': ['type', 'name', 'bank_account', 'bank_name', 'open_bank', 'amount'],
  '3': ['type', 'name', 'ali_account', 'amount'],
};

const FAN_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="#ffd8b0"/><circle cx="48" cy="38" r="18" fill="#ff9a3d"/><path d="M16 92c4-20 18-30 32-30s28 10 32 30z" fill="#ff9a3d"/></svg>';

/**
 * Files are stored and promotion orders prepared once, here; state and wallet are functions that
 * the handlers call again on each request. The time in now is also fixed here and used for the
 * college alone, while visitors and withdrawals ask the clock anew.
 */
export default function register(b: Backend): void {
  const now = nowSeconds();
  const state = earningsOf(b);
  const wallet = walletOf(b);
  b.putFile('earnings/anchor-rights.svg', 'image/svg+xml', Buffer.from(ANCHOR_RIGHTS_SVG));
  b.putFile('avatars/fan.svg', 'image/svg+xml', Buffer.from(FAN_SVG));

  const balanceLog = (id: number) => balanceLogOf(state(), id);
  const cashLog = (id: number) => cashLogOf(state(), id);
  // A user id without a user record is refused as well. As a type guard it lets the handlers use
  // ctx.userId as a number after the check.
  const signedIn = (ctx: Ctx): ctx is Ctx & { userId: number } => ctx.userId !== null && ctx.user !== null;

  b.handle('GET', '/server/per/balance', (ctx) => {
    // Replies with a copy, so nothing done to this reply can change the shared constant.
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    const page = positive(ctx.query.page, 1);
    const limit = positive(ctx.query.limit, 15);
    // Balances are kept in cents and shown with two decimals: 12000 becomes '120.00'. Page 2 with
    // limit 15 is slice(15, 30), and a page past the end is an empty list.
    return {
      user: { balance: (balanceOf(wallet(), ctx.userId) / 100).toFixed(2) },
      list: balanceLog(ctx.userId).slice((page - 1) * limit, page * limit),
    };
  });

  // The checks all come before the first change, so a refused request leaves the balance, the
  // record and the history as they were.
  b.handle('GET', '/server/per/to-cash', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    const type = text(ctx.query.type);
    const keys = CASH_KEYS[type];
    if (!keys) return { errcode: 1, errmsg: '提现方式有误' };
    const sent = Object.keys(ctx.query).filter((k) => k !== 'jwt');
    // The keys must match in number, names and order; jwt is left out of the comparison. For type
    // 1 the sequence is type,name,ali_account,amount, and the message repeats what was sent.
    if (sent.join(',') !== keys.join(',')) return { errcode: 1, errmsg: `提现资料有误: ${sent.join(',')}` };
    if (keys.some((k) => text(ctx.query[k]).trim() === '')) return { errcode: 1, errmsg: '请填写完整的提现资料' };
    const amount = text(ctx.query.amount);
    // Takes '50', '50.5' and '50.55', but not '.5', '1.234', '-5' or '1e3'. '0.00' fits the
    // pattern, so the second test is what refuses it.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) return { errcode: 1, errmsg: '提现金额有误' };
    // Rounding is needed because of binary fractions: 1.15 * 100 gives 114.99999999999999 and must
    // become 115.
    const cents = Math.round(Number(amount) * 100);
    // An amount equal to the balance is allowed and leaves zero.
    if (cents > balanceOf(wallet(), ctx.userId)) return { errcode: 1, errmsg: '余额不足' };
    addBalance(wallet(), ctx.userId, -cents);
    // One time serves both the record and the history, so the two entries can be matched by it.
    // The record gets the amount unsigned, '50.00', at the front of the list; the history gets the
    // change, -5000 cents.
    const at = nowSeconds();
    cashLog(ctx.userId).unshift({ create_at: at, amount: (cents / 100).toFixed(2), type, status: 0 });
    logBalanceChange(state(), ctx.userId, at, -cents, '提现');
    return { errmsg: '提交成功' };
  });

  b.handle('GET', '/server/per/cash-log', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    return { list: cashLog(ctx.userId) };
  });

  // Prepared once and reused by each request. The spreads copy the orders and their goods, so the
  // picture addresses aren't written into the objects demoPromotionOrders gave.
  const promotionOrders = demoPromotionOrders().map((o) => ({
    ...o,
    goods: (o.goods as Array<Record<string, unknown>>).map((g) => ({ ...g, img: pictureUrl(b, text(g.img)) })),
  }));
  b.handle('GET', '/server/store/tuiguangorder', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    const page = positive(ctx.query.page, 1);
    const limit = positive(ctx.query.limit, 10);
    // Filters by type before cutting the page; the other way round, pages would come out short.
    return { list: ordersOfType(promotionOrders, text(ctx.query.type)).slice((page - 1) * limit, page * limit) };
  });

  b.handle('GET', '/server/store/guest', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    const g = demoGuests(nowSeconds());
    return {
      time: g.time,
      data: { fangke: g.fangke, fangwen: g.fangwen },
      hot: demoHot().map((c) => ({ ...c, img: pictureUrl(b, c.img) })),
      sale: demoSale().map((s) => ({ ...s, thumb: pictureUrl(b, s.thumb) })),
    };
  });

  b.handle('GET', '/server/store/fanslist', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    const fans = demoFans().map((f) => ({ ...f, headimgurl: pictureUrl(b, 'avatars/fan.svg') }));
    const type = text(ctx.query.type);
    // '2' keeps fans with is_live of 1 or more, '3' the rest; other values, a missing type
    // included, give the whole list.
    const data = type === '2' ? fans.filter((f) => f.is_live >= 1) : type === '3' ? fans.filter((f) => f.is_live < 1) : fans;
    return { data };
  });

  // The store profile: the four values live on the user record ("/server/store/index" reads them).
  const saver = (path: string, key: string) =>
    b.handle('GET', path, (ctx) => {
      if (!signedIn(ctx)) return { ...INVALID_SESSION };
      // Tests that the key was sent, not that it has a value: an empty text is saved and clears
      // the field, while a request without the key is refused.
      if (!Object.prototype.hasOwnProperty.call(ctx.query, key)) return { errcode: 1, errmsg: '参数有误' };
      // The computed key is the one given to saver, so each route changes a single field and other
      // query values are ignored.
      b.users.update(ctx.userId, { [key]: text(ctx.query[key]) });
      return { errmsg: '保存成功' };
    });
  saver('/server/store/save-store-head', 'store_headimg');
  saver('/server/store/save-store-img', 'store_img');
  saver('/server/store/save-store-name', 'store_name');
  saver('/server/store/save-store-desc', 'store_desc');

  b.handle('GET', '/server/store/diamond', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    return {
      list: diamondGoods(text(ctx.query.type)).map((g) => ({
        id: String(g.id),
        thumb: pictureUrl(b, g.thumb),
        name: g.name,
        now_price: g.now_price,
      })),
    };
  });

  b.handle('GET', '/server/index/gonglue', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    return { gonglue: GONGLUE };
  });

  b.handle('GET', '/server/store/help', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    // Copies both levels, sections and their articles, before putting picture addresses in.
    return {
      list: demoCollege(now).map((s) => ({ ...s, help: s.help.map((a) => ({ ...a, img: pictureUrl(b, text(a.img)) })) })),
    };
  });

  b.handle('GET', '/server/store/getimgurl', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    // The path must stay the same as the one given to putFile at the top of register.
    return { data: { zhuboquanyiimg: b.fileUrl('earnings/anchor-rights.svg') } };
  });
}
