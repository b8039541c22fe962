// The product detail's backend: "goods/detail" (a goods of the demo catalogue, or one the home
// handlers seeded for a test, with its specs and, for flash-sale goods, the sale at the backend's
// clock, which the home handlers may pin), "goods/recommend-list" (paged), "goods/add-cart" (the
// buyer's cart, shared through demo/cart.ts) and "goods/sharegoods" (the goods' share-code
// picture, served under /files/sharecodes/).
import type { Backend, Ctx } from '../backend.ts';
import { addToCart, cartCount, cartLines, cartOf } from '../demo/cart.ts';
import {
  backendNow,
  detailReply,
  findGoods,
  findSpec,
  recommendedGoods,
  recommendRow,
  shareCodeSvg,
} from '../demo/goodsDetail.ts';
import { INVALID_SESSION } from './registry.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A whole number above 0 from a query text, else null. */
function positive(v: unknown): number | null {
  const t = text(v);
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

export default function register(b: Backend): void {
  const cart = cartOf(b);

  b.handle('GET', '/server/goods/detail', (ctx: Ctx) => {
    const g = findGoods(b, text(ctx.query.id));
    if (!g) return { errcode: 1, errmsg: '商品不存在' };
    return detailReply(b, g, cartCount(cart(), ctx.userId), backendNow(b));
  });

  b.handle('GET', '/server/goods/recommend-list', (ctx: Ctx) => {
    const page = positive(ctx.query.page) ?? 1;
    const limit = Math.min(positive(ctx.query.limit) ?? 20, 100);
    const goodsId = text(ctx.query.goods_id);
    const all = recommendedGoods(text(ctx.query.category_id), goodsId === '' ? null : goodsId);
    return { goods: all.slice((page - 1) * limit, page * limit).map((g) => recommendRow(b, g)) };
  });

  b.handle('GET', '/server/goods/add-cart', (ctx: Ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const g = findGoods(b, text(ctx.query.goods_id));
    if (!g) return { errcode: 1, errmsg: '商品不存在' };
    const num = positive(ctx.query.num);
    if (num === null) return { errcode: 1, errmsg: '购买数量错误' };
    const sid = text(ctx.query.sid);
    const spec = findSpec(g, sid);
    if (g.specs.length > 0 ? !spec : sid !== '0') return { errcode: 1, errmsg: '请选择规格' };
    const stock = spec ? spec.stock : g.stock;
    const inCart = cartLines(cart(), ctx.userId)
      .filter((l) => l.goods_id === g.id && l.sid === sid)
      .reduce((sum, l) => sum + l.num, 0);
    if (inCart + num > stock) return { errcode: 1, errmsg: '库存不足' };
    addToCart(cart(), {
      user_id: ctx.userId,
      goods_id: g.id,
      sid,
      num,
      buy_type: text(ctx.query.buy_type),
      ship_id: text(ctx.query.ship_id),
      room_id: text(ctx.query.room_id),
      store_id: g.store_id,
      share_id: text(ctx.query.share_id),
    });
    return { cart_num: cartCount(cart(), ctx.userId) };
  });

  b.handle('GET', '/server/goods/sharegoods', (ctx: Ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const g = findGoods(b, text(ctx.query.goods_id));
    if (!g) return { errcode: 1, errmsg: '商品不存在' };
    return { data: b.putFile(`sharecodes/${g.id}.svg`, 'image/svg+xml', shareCodeSvg(g.id)) };
  });
}
