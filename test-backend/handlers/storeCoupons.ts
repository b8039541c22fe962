// The store owner's coupons: "store/coupon-list" (by period: 1 not started, 2 running, 3 expired),
// "store/create-coupon" (takes the form's texts as sent; times are local "YYYY-MM-DD HH:MM:SS")
// and "store/add-coupon" (adds copies, 0 included). The demo stores start with their own coupons
// (demo/wallet.ts); the copies the buyers' wallets hold count as taken, and used once spent.
// Seed under "storeCoupons": [{ user_id?, name, start, end, … }]; a seed for a store takes the
// place of that store's demo coupons.
import type { Backend, Ctx } from '../backend.ts';
import { nowSeconds } from '../demo/slice.ts';
import { demoStoreCoupons, walletOf, type StoreCoupon } from '../demo/wallet.ts';
import { INVALID_SESSION } from './registry.ts';
import { DEMO_STORE_OWNER } from './testing/fixtures.ts';

export const STORE_COUPONS_STATE = 'storeCoupons';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** Local (UTC+8) "YYYY-MM-DD HH:MM:SS" as epoch seconds, or null. */
function secondsOf(t: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Math.floor(Date.UTC(y!, mo! - 1, d!, h! - 8, mi!, s!) / 1000);
}

export default function register(b: Backend): void {
  const coupons = b.defineState<{ list: StoreCoupon[]; nextId: number }>(STORE_COUPONS_STATE, () => {
    const list = demoStoreCoupons();
    return { list, nextId: Math.max(5000, ...list.map((c) => c.id)) + 1 };
  });
  const wallet = walletOf(b);

  b.seeder(STORE_COUPONS_STATE, (value) => {
    const list = (Array.isArray(value) ? value : [value]) as Record<string, unknown>[];
    const storeOf = (f: Record<string, unknown>) => Number(f.user_id ?? DEMO_STORE_OWNER.id);
    const stores = new Set(list.map(storeOf));
    coupons().list = coupons().list.filter((c) => !(c.demo && stores.has(c.store)));
    const ids = list.map((f) => {
      const c: StoreCoupon = {
        id: coupons().nextId++,
        store: storeOf(f),
        name: text(f.name || '店铺满减券'),
        price: text(f.price || '10'),
        mini: text(f.mini || '99'),
        limit: text(f.limit || '1'),
        type: text(f.type || '1'),
        goods_ids: text(f.goods_ids),
        start: Number(f.start ?? nowSeconds() - 3600),
        end: Number(f.end ?? nowSeconds() + 86400 * 7),
        have: Number(f.have ?? 0),
        use: Number(f.use ?? 0),
        num: Number(f.num ?? 100),
      };
      coupons().list.push(c);
      return c.id;
    });
    return { ids };
  });

  const record = (c: StoreCoupon) => {
    const copies = wallet().coupons.filter((x) => x.store_coupon_id === c.id);
    return {
      id: c.id,
      name: c.name,
      price: c.price,
      mini: c.mini,
      limit: c.limit,
      type: c.type,
      start_time: String(c.start),
      end_time: String(c.end),
      have: String(c.have + copies.length),
      use: String(c.use + copies.filter((x) => x.used).length),
      num: String(c.num),
    };
  };

  b.handle('GET', '/server/store/coupon-list', (ctx: Ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const type = text(ctx.query.type);
    const now = nowSeconds();
    const inTab = (c: StoreCoupon) =>
      type === '1' ? c.start > now : type === '2' ? c.start <= now && c.end > now : c.end <= now;
    if (!['1', '2', '3'].includes(type)) return { errcode: 1, errmsg: '参数错误' };
    return {
      list: coupons()
        .list.filter((c) => c.store === ctx.userId && inTab(c))
        .reverse()
        .map(record),
    };
  });

  b.handle('POST', '/server/store/create-coupon', (ctx: Ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const f = ctx.body as Record<string, unknown>;
    const type = text(f.type);
    const start = secondsOf(text(f.start_time));
    const end = secondsOf(text(f.end_time));
    const goods = text(f.goods_ids);
    // The form's texts are taken as sent (no range or number check); only a request the form
    // cannot make is refused.
    if (type !== '1' && type !== '2') return { errcode: 1, errmsg: '请选择商品类型' };
    if (start === null || end === null) return { errcode: 1, errmsg: '请选择有效期' };
    if (type === '2' && !/^\d+(,\d+)*$/.test(goods)) return { errcode: 1, errmsg: '请选择商品' };
    const name = text(f.name);
    const num = Math.trunc(Number(text(f.num))) || 0;
    const c: StoreCoupon = {
      id: coupons().nextId++,
      store: ctx.userId,
      name,
      price: text(f.price),
      mini: text(f.mini),
      limit: text(f.limit),
      type,
      goods_ids: goods,
      start,
      end,
      have: 0,
      use: 0,
      num,
    };
    coupons().list.push(c);
    return { id: c.id };
  });

  b.handle('GET', '/server/store/add-coupon', (ctx: Ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const c = coupons().list.find((x) => String(x.id) === text(ctx.query.id) && x.store === ctx.userId);
    if (!c) return { errcode: 1, errmsg: '优惠券不存在' };
    const num = Number(text(ctx.query.num));
    if (!Number.isInteger(num) || num < 0) return { errcode: 1, errmsg: '请选择增加的张数' };
    c.num += num;
    return {};
  });
}
