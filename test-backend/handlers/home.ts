// The mall's browsing side over the demo catalogue (demo/catalogue.ts): the home data and its
// layout switches, the flash-sale sessions and their goods, the category tree and the goods of a
// category, goods search and its hot words, the store picks, the location report, and putting
// goods on or off the signed-in user's shelf (`isup` in every list is 1 for the goods on the
// asking user's shelf, else 0; a guest's lists say 0).
//
// Paged lists read `page` (from 1) and `limit` (default 10). Test controls, through POST /__test/seed:
//   { "home.appfit": { "banner": 1, "recommend": 1, "time": 1 } }   the layout switches as sent
//   { "home.now": 1700000000 }                                     the sessions' clock (epoch s; null: real time)
//   { "home.extraGoods": { "category": 201, "count": 300 } }        further goods in a child category
//   { "home.shelves": { "1001": [1, 5] } }                          whose shelf holds which goods
// The location reports received are kept in the state "home.locations".
import type { Backend, Ctx } from '../backend.ts';
import {
  cataloguePictures,
  DEMO_ANCHOR_SHELF,
  DEMO_BANNERS,
  DEMO_CATEGORIES,
  DEMO_KEYWORDS,
  DEMO_RECOMMENDED,
  DEMO_SESSIONS,
  DEMO_STORE_OWNERS,
  DEMO_STORE_PICKS,
  extraGoods,
  extraGoodsPicture,
  findDemoGoods,
  goodsOfCategory,
  searchDemoGoods,
  sessionTimes,
  type DemoGoods,
} from '../demo/catalogue.ts';
import { storeProfileOf } from '../demo/liveLists.ts';
import { ANCHOR_STATE, type AnchorState } from '../demo/anchor.ts';
import { DEMO_ANCHOR } from './testing/fixtures.ts';
import { INVALID_SESSION } from './registry.ts';

export const HOME_APPFIT_STATE = 'home.appfit';
export const HOME_NOW_STATE = 'home.now';
export const HOME_SHELVES_STATE = 'home.shelves';
export const HOME_LOCATIONS_STATE = 'home.locations';
export const HOME_EXTRA_GOODS = 'home.extraGoods';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** A whole number ≥ 1 from a query value, else `fallback`. */
function positive(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const t = text(v).trim();
  if (!/^\d+$/.test(t)) return fallback;
  const n = Number(t);
  return n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of a list by the request's `page` and `limit`. */
export function pageOf<T>(list: readonly T[], query: Record<string, unknown>): T[] {
  const page = positive(query.page, 1);
  const limit = positive(query.limit, 10, 100);
  return list.slice((page - 1) * limit, page * limit);
}

export default function register(b: Backend): void {
  for (const p of cataloguePictures()) b.putFile(p.name, 'image/svg+xml', p.svg);

  const appfit = b.defineState<Record<string, unknown>>(HOME_APPFIT_STATE, () => ({ banner: 1, recommend: 1, time: 1 }));
  const pinnedNow = b.defineState<number | null>(HOME_NOW_STATE, () => null);
  const shelves = b.defineState<Record<string, number[]>>(HOME_SHELVES_STATE, () => ({ '1001': [...DEMO_ANCHOR_SHELF] }));
  const locations = b.defineState<Array<{ jwt: string | null; location: string | null; at: number }>>(
    HOME_LOCATIONS_STATE,
    () => [],
  );
  const extras = b.defineState<DemoGoods[]>(HOME_EXTRA_GOODS, () => []);

  b.seeder(HOME_EXTRA_GOODS, (value) => {
    const { category, count } = (value ?? {}) as { category?: unknown; count?: unknown };
    const made = extraGoods(Number(category), positive(count, 0, 5000), 10001 + extras().length);
    for (const g of made) b.putFile(g.thumb, 'image/svg+xml', extraGoodsPicture(g));
    extras().push(...made);
    return { count: made.length, first: made[0]?.id ?? null };
  });

  b.onReset(() => {
    for (const owner of DEMO_STORE_OWNERS) {
      if (!b.users.get(owner.id))
        b.users.create({ ...owner, headimgurl: b.fileUrl(`stores/${owner.id}.svg`), ...storeProfileOf((n) => b.fileUrl(n), owner.id) });
    }
  });

  const now = () => pinnedNow() ?? Math.floor(Date.now() / 1000);
  const pic = (file: string) => b.fileUrl(file);
  const isup = (ctx: Ctx, id: number) => (ctx.userId !== null && (shelves()[String(ctx.userId)] ?? []).includes(id) ? 1 : 0);
  const goodsById = (id: unknown) => findDemoGoods(id) ?? extras().find((g) => String(g.id) === text(id).trim()) ?? null;

  b.handle('GET', '/server/index/index', () => {
    const t = now();
    return {
      category: DEMO_CATEGORIES.map((c) => ({ id: c.id, img: pic(c.img), name: c.name })),
      banner: DEMO_BANNERS.map((x) => ({ img: pic(x.img), goods_id: x.goods_id })),
      goods: DEMO_RECOMMENDED.map((id) => {
        const g = findDemoGoods(id)!;
        return { id: g.id, thumb: pic(g.thumb), name: g.name, love_price: g.love_price };
      }),
      sale: sessionTimes(t).map((s) => ({
        id: s.id,
        start_time: String(s.start_time),
        end_time: String(s.end_time),
        showtime: s.start_time <= t && t < s.end_time ? 1 : 0,
      })),
    };
  });

  b.handle('GET', '/server/index/appfit', () => ({ res: { appfit: appfit() } }));

  b.handle('GET', '/server/index/sale-goods', (ctx) => {
    const id = text(ctx.query.id);
    const session = DEMO_SESSIONS.find((s) => s.id === id);
    const times = sessionTimes(now()).find((s) => s.id === id);
    if (!session || !times) return { errcode: 1, errmsg: '活动不存在' };
    return {
      goods: pageOf(session.goods, ctx.query).map((goodsId) => {
        const g = findDemoGoods(goodsId)!;
        return {
          id: String(g.id),
          te_img: pic(g.te_img),
          name: g.name,
          buy_count: String(g.buy_count),
          now_price: g.sale_price,
          share_reward: g.share_reward,
          isup: isup(ctx, g.id),
        };
      }),
      sale: { start_time: String(times.start_time), end_time: String(times.end_time) },
    };
  });

  b.handle('GET', '/server/index/category', (ctx) => {
    if (!Object.prototype.hasOwnProperty.call(ctx.query, 'id')) {
      return { list: DEMO_CATEGORIES.map((c) => ({ id: c.id, name: c.name })) };
    }
    const top = DEMO_CATEGORIES.find((c) => c.id === text(ctx.query.id).trim());
    return { children: (top?.children ?? []).map((c) => ({ id: c.id, name: c.name, img: pic(c.img) })) };
  });

  b.handle('GET', '/server/index/cate-goods-list', (ctx) => {
    const { id, type } = ctx.query;
    const all = [...goodsOfCategory(id, type), ...extras().filter((g) => (text(type) === '1' ? g.top_id : String(g.category_id)) === text(id).trim())];
    return {
      goods: pageOf(all, ctx.query).map((g) => ({
        id: g.id,
        thumb: pic(g.thumb),
        name: g.name,
        now_price: g.now_price,
        return_money: g.return_money,
        share_reward: g.share_reward,
        buy_count: g.buy_count,
        isup: isup(ctx, g.id),
      })),
    };
  });

  b.handle('GET', '/server/index/search', (ctx) => ({
    goods: searchDemoGoods(text(ctx.query.keywords)).map((g) => ({
      id: g.id,
      thumb: pic(g.thumb),
      name: g.name,
      now_price: g.now_price,
      share_reward: g.share_reward,
      buy_count: g.buy_count,
      isup: isup(ctx, g.id),
    })),
  }));

  b.handle('GET', '/server/index/get-keywords', () => ({ keywords: DEMO_KEYWORDS.map((keywords) => ({ keywords })) }));

  b.handle('GET', '/server/index/up', (ctx) => {
    const user = ctx.user;
    if (!user || ctx.userId === null) return { ...INVALID_SESSION };
    if (text(user.is_live) === '0' && text(user.is_store) === '0') return { errcode: 1, errmsg: '您没有权限上架商品' };
    const g = goodsById(ctx.query.id);
    if (!g) return { errcode: 1, errmsg: '商品不存在' };
    const up = text(ctx.query.is_up);
    if (up !== '0' && up !== '1') return { errcode: 1, errmsg: '参数错误' };
    const key = String(ctx.userId);
    const shelf = (shelves()[key] ?? []).filter((x) => x !== g.id);
    if (up === '1') shelf.push(g.id);
    shelves()[key] = shelf;
    return {};
  });

  // The store picks: a signed-in anchor's own (the store picks of the showcase, what the store's
  // preview shows), else the marketplace's.
  const showcasePicks = (ctx: Ctx): number[] | null => {
    let showcase: AnchorState['showcase'];
    try {
      showcase = b.state<AnchorState>(ANCHOR_STATE).showcase;
    } catch {
      return null;
    }
    const own = ctx.userId === DEMO_ANCHOR.id ? showcase.filter((s) => s.type === 1).map((s) => s.goods_id) : [];
    return own.length > 0 ? own : null;
  };
  b.handle('GET', '/server/store/storejingxuan', (ctx) => ({
    goods: (showcasePicks(ctx) ?? DEMO_STORE_PICKS.goods).map((id) => {
      const g = findDemoGoods(id)!;
      return { id: g.id, thumb: pic(g.thumb), name: g.name, desc: g.desc, now_price: g.now_price, old_price: g.old_price, buy_count: g.buy_count };
    }),
    banner_list: DEMO_STORE_PICKS.banners.map((x) => ({ store_img: pic(x.img), goods_id: x.goods_id })),
  }));

  b.handle('GET', '/server/login/location', (ctx) => {
    const jwt = ctx.query.jwt;
    const location = ctx.query.location;
    locations().push({
      jwt: typeof jwt === 'string' ? jwt : null,
      location: typeof location === 'string' ? location : null,
      at: Date.now(),
    });
    return {};
  });
}
