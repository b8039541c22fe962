// The viewer's live room over the demo rooms (demo/rooms.ts): entering a room, following its
// anchor, the room's share QR picture and share report, its goods bag and the live report. The
// rooms' counts and the follows live in the state "live" (see `liveStateOf`); the demo stream is
// served under /files/live/.
//
//   GET /server/live/in-room   { room_id }                 res.rtmp_url, room, anchor, is_follow, follow, online
//                                                          (refused once the room's live is over)
//   GET /server/live/follow    { type: 1|2, anchor_id }     type (1: now followed), fans
//   GET /server/live/sharelive { room_id }                  data: the room's QR picture
//   GET /server/live/share     { room_id }                  (recorded in live.shares)
//   GET /server/live/shop-bag  { room_id }                  goods, cartnum
//   GET /server/live/report    { room_id, reason, desc, img }  (recorded in live.reports)
import type { Backend, Ctx } from '../backend.ts';
import { DEMO_GOODS } from '../demo/catalogue.ts';
import { cartCount, cartOf } from '../demo/cart.ts';
import {
  anchorAvatarSvg,
  anchorRecord,
  DEMO_LIVE_ANCHORS,
  demoRoomPictures,
  findRoom,
  isFollowing,
  liveStateOf,
  roomRecord,
  setFollow,
  STREAM_PLAYLIST,
  streamFiles,
} from '../demo/rooms.ts';
import { storeProfileOf } from '../demo/liveLists.ts';
import { INVALID_SESSION } from './registry.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export const NO_ROOM = { errcode: 1, errmsg: '直播间不存在' } as const;
/** The in-room answer for a room whose live is over: the viewer has nothing to enter. */
export const LIVE_OVER = { errcode: 1, errmsg: '直播已结束' } as const;

export default function register(b: Backend): void {
  for (const p of demoRoomPictures()) b.putFile(p.name, 'image/svg+xml', p.svg);
  for (const a of DEMO_LIVE_ANCHORS) b.putFile(`avatars/${a.id}.svg`, 'image/svg+xml', anchorAvatarSvg(a.colour));
  for (const f of streamFiles()) b.putFile(f.name, f.contentType, f.data);

  const live = liveStateOf(b);
  const cart = cartOf(b);

  b.onReset(() => {
    for (const a of DEMO_LIVE_ANCHORS) {
      if (!b.users.get(a.id)) {
        b.users.create({ id: a.id, phone: a.phone, nickname: a.nickname, headimgurl: b.fileUrl(`avatars/${a.id}.svg`), is_live: 1, is_store: a.is_store, ...storeProfileOf((n) => b.fileUrl(n), a.id) });
      }
    }
  });

  const roomOf = (ctx: Ctx) => findRoom(live(), text(ctx.query.room_id));

  b.handle('GET', '/server/live/in-room', (ctx) => {
    const room = roomOf(ctx);
    if (!room) return { ...NO_ROOM };
    const st = live();
    if (room.is_open === '2') return { ...LIVE_OVER };
    return {
      res: { rtmp_url: room.is_open === '1' ? b.fileUrl(STREAM_PLAYLIST) : '' },
      room: roomRecord(b, room),
      anchor: anchorRecord(b, room.anchor_id),
      is_follow: isFollowing(st, ctx.userId, room.anchor_id) ? 1 : 0,
      follow: String(st.fans[String(room.anchor_id)] ?? 0),
      online: room.online,
      like: room.like,
    };
  });

  b.handle('GET', '/server/live/follow', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const type = text(ctx.query.type);
    if (type !== '1' && type !== '2') return { errcode: 1, errmsg: '参数错误' };
    const anchorId = Number(text(ctx.query.anchor_id));
    if (!Number.isInteger(anchorId) || !b.users.get(anchorId)) return { errcode: 1, errmsg: '主播不存在' };
    if (anchorId === ctx.userId) return { errcode: 1, errmsg: '不能关注自己' };
    const fans = setFollow(live(), ctx.userId, anchorId, type === '1');
    return { type: Number(type), fans };
  });

  b.handle('GET', '/server/live/sharelive', (ctx) => {
    const room = roomOf(ctx);
    if (!room) return { ...NO_ROOM };
    return { data: b.fileUrl(`rooms/qr/${room.id}.svg`) };
  });

  b.handle('GET', '/server/live/share', (ctx) => {
    const room = roomOf(ctx);
    if (!room) return { ...NO_ROOM };
    live().shares.push({ room_id: String(room.id), user_id: ctx.userId });
    return {};
  });

  b.handle('GET', '/server/live/shop-bag', (ctx) => {
    const room = roomOf(ctx);
    if (!room) return { ...NO_ROOM };
    const goods = room.goods.flatMap((id) => {
      const g = DEMO_GOODS.find((d) => d.id === id);
      return g ? [{ id: g.id, thumb: b.fileUrl(g.thumb), name: g.name, now_price: g.now_price, stock: g.stock }] : [];
    });
    return { goods, cartnum: cartCount(cart(), ctx.userId) };
  });

  b.handle('GET', '/server/live/report', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const room = roomOf(ctx);
    if (!room) return { ...NO_ROOM };
    const reason = text(ctx.query.reason);
    if (reason === '') return { errcode: 1, errmsg: '请选择举报原因' };
    live().reports.push({ room_id: String(room.id), reason, desc: text(ctx.query.desc), img: text(ctx.query.img), user_id: ctx.userId });
    return {};
  });
}
