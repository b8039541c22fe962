// What the goods detail page asks the backend first, and how: the user (with a session), the
// goods and, once the goods is known, page 1 of its recommendations. The route table sends these
// as the page is pushed, while its code still loads (the page's own identical requests are then
// answered by them), so this module stays small and free of views.
import { preferences } from '@/platform/preferences';
import { askAhead } from '@/service/serviceClass';

type Json = Record<string, unknown>;

/** A parameter as the backend gets it: "null" for a missing value. */
export function paramText(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** A reply member that should be a map. */
export function mapOf(v: unknown): Json | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
}

export const RECOMMEND_LIMIT = 20;

/** The recommendations request; the flash-sale page sends no goods id. */
export function recommendParams(
  goods: Json,
  goodsId: string | null,
  page: number,
  withGoodsId: boolean,
): Map<string, unknown> {
  const params = new Map<string, unknown>([['category_id', paramText(goods.category_id)]]);
  if (withGoodsId) params.set('goods_id', goodsId);
  params.set('limit', RECOMMEND_LIMIT);
  params.set('page', page);
  return params;
}

/** The detail request of the ordinary detail page. */
export function detailParams(oid: string | null, roomId: string | null): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', oid],
    ['room_id', roomId],
  ]);
}

/** The user request of the detail pages (it names the goods, as the backend expects). */
export function userParams(oid: string | null): Map<string, unknown> {
  return new Map<string, unknown>([['id', oid]]);
}

/** Sends the ordinary detail page's first requests, in the order the page makes them. */
export async function askDetailFirst({ oid = null, roomId = null }: { oid?: string | null; roomId?: string | null }): Promise<void> {
  if ((await preferences.getString('jwt')) !== null) void askAhead('UserServer', 'getUserInfo', userParams(oid));
  const reply = await askAhead('GoodsServer', 'getGoodsDetails', detailParams(oid, roomId));
  const goods = mapOf(reply?.goods);
  if (goods !== null) void askAhead('GoodsServer', 'getRecommentList', recommendParams(goods, oid, 1, true));
}
