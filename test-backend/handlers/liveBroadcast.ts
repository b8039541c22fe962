// An anchor's own lives: creating a live or a live notice, the creation rules and live
// categories, and the goods of a room that the anchor puts on or takes off sale. A created live
// (or notice) gets a room of its own (demo/rooms.ts `makeRoom`: a new id, after every demo
// room's), announced until the anchor starts it: the one record of it that the anchor centre's
// lists (anchor.ts), the viewers' lists and the rooms read. The goods on sale are kept in the
// state "liveBroadcast".
//
//   GET  /server/store/get-live-type                      list [{ id, name }]
//   GET  /server/live/zhiborule                           data: the creation rules (text)
//   POST /server/store/create-live   { img, desc, goods_id, goods_list[], type, is_notice, def, is_try }
//                                                         live (the room record), user { nickname, headimgurl }
//   POST /server/store/create-notice { …the same, start_time "YYYY-MM-DD HH:MM:SS" (this minute or later) }  room_id
//   GET  /server/store/live-goods    { type: 1 on sale | 0 off sale, room_id }  list [{ id, thumb, name, now_price, buy_count, isup }]
//   POST /server/store/live-goods-do { type: 1 put on | 0 take off, room_id, goods_ids[] }
import type { Backend, Ctx } from '../backend.ts';
import { DEMO_GOODS } from '../demo/catalogue.ts';
import { DEMO_LIVE_CATEGORIES, findRoom, liveStateOf, makeRoom, roomQrSvg, roomRecord, type Room } from '../demo/rooms.ts';
import { nowSeconds } from '../demo/slice.ts';
import { INVALID_SESSION } from './registry.ts';

export const BROADCAST_STATE = 'liveBroadcast';

export const LIVE_RULES = '1. 直播内容须真实合法，不得售卖违禁商品。\n2. 直播封面与描述须与直播内容一致。\n3. 违规直播将被禁播处理。';

interface BroadcastState {
  /** Room id → goods id → 1 on sale, 0 off sale. */
  onSale: Record<string, Record<string, 0 | 1>>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : v === undefined || v === null ? [] : [text(v)]);

/** "YYYY-MM-DD HH:MM:SS" as China time → epoch seconds; null for any other text. */
export function startSeconds(t: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h - 8, mi, s);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

export default function register(b: Backend): void {
  const state = b.defineState<BroadcastState>(BROADCAST_STATE, () => ({ onSale: {} }));
  const live = liveStateOf(b);

  const anchorsRoom = (ctx: Ctx, id: unknown): Room | { errcode: number; errmsg: string } => {
    const room = findRoom(live(), text(id));
    if (!room) return { errcode: 1, errmsg: '直播间不存在' };
    if (room.anchor_id !== ctx.userId) return { errcode: 1, errmsg: '只有主播本人可以操作' };
    return room;
  };
  const goodsOf = (room: Room): string[] => room.goods.map(String);

  b.handle('GET', '/server/store/get-live-type', () => ({ list: DEMO_LIVE_CATEGORIES.map((c) => ({ id: c.id, name: c.name })) }));

  b.handle('GET', '/server/live/zhiborule', () => ({ data: LIVE_RULES }));

  const create = (ctx: Ctx, kind: 'live' | 'notice') => {
    if (ctx.userId === null || !ctx.user) return { ...INVALID_SESSION };
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const img = text(body.img);
    const desc = text(body.desc);
    const goodsId = text(body.goods_id);
    const goodsList = list(body.goods_list);
    const type = Number(text(body.type));
    if (!/^https?:\/\//.test(img)) return { errcode: 1, errmsg: '请添加封面图' };
    if (desc === '') return { errcode: 1, errmsg: '请输入直播描述' };
    if (!DEMO_GOODS.some((g) => String(g.id) === goodsId)) return { errcode: 1, errmsg: '请选择推荐商品' };
    if (goodsList.length === 0) return { errcode: 1, errmsg: '请添加商品' };
    if (!DEMO_LIVE_CATEGORIES.some((c) => c.id === type)) return { errcode: 1, errmsg: '请选择直播分类' };
    let start: number | null = null;
    if (kind === 'notice') {
      start = startSeconds(text(body.start_time));
      if (start === null) return { errcode: 1, errmsg: '请选择开播时间' };
      // The current minute is the picker's earliest choice: a start within it is not in the past.
      if (start < Math.floor(nowSeconds() / 60) * 60) return { errcode: 1, errmsg: '开播时间须晚于当前时间' };
    }
    const room = makeRoom(live(), {
      anchor_id: ctx.userId,
      desc,
      img,
      type,
      goods: goodsList.map(Number).filter((id) => Number.isInteger(id)),
      start_time: start ?? nowSeconds(),
    });
    // Its share QR picture, as the demo rooms have theirs ("live/sharelive").
    b.putFile(`rooms/qr/${room.id}.svg`, 'image/svg+xml', roomQrSvg(room.id));
    state().onSale[String(room.id)] = Object.fromEntries(goodsList.map((g) => [g, 1 as const]));
    if (kind === 'notice') return { room_id: room.id };
    return {
      live: roomRecord(b, room),
      user: { nickname: text(ctx.user.nickname), headimgurl: text(ctx.user.headimgurl) },
    };
  };
  b.handle('POST', '/server/store/create-live', (ctx) => create(ctx, 'live'));
  b.handle('POST', '/server/store/create-notice', (ctx) => create(ctx, 'notice'));

  b.handle('GET', '/server/store/live-goods', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const room = anchorsRoom(ctx, ctx.query.room_id);
    if (!('id' in room)) return room;
    const wanted = text(ctx.query.type) === '0' ? 0 : 1;
    const sale = state().onSale[String(room.id)] ?? {};
    return {
      list: goodsOf(room).flatMap((id) => {
        const g = DEMO_GOODS.find((d) => String(d.id) === id);
        const isup = sale[id] ?? 1;
        return g && isup === wanted
          ? [{ id: g.id, thumb: b.fileUrl(g.thumb), name: g.name, now_price: g.now_price, buy_count: g.buy_count, isup }]
          : [];
      }),
    };
  });

  b.handle('POST', '/server/store/live-goods-do', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const room = anchorsRoom(ctx, body.room_id);
    if (!('id' in room)) return room;
    const type = text(body.type);
    if (type !== '0' && type !== '1') return { errcode: 1, errmsg: '参数错误' };
    const ids = list(body.goods_ids).filter((id) => goodsOf(room).includes(id));
    if (ids.length === 0) return { errcode: 1, errmsg: '商品不存在' };
    const sale = (state().onSale[String(room.id)] ??= {});
    for (const id of ids) sale[id] = type === '1' ? 1 : 0;
    return {};
  });
}
