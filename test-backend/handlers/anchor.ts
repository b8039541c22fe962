// The anchor centre: the live check before a live is created ("store/check-live": errcode 10107
// with the open live's room and push address while one is on air), the anchor's lives (paged)
// and notices, which are his live rooms (demo/rooms.ts), the ones the viewers' lists read: every
// room of his, newest first, is one of his lives whatever its state, and those still announced
// are his notices. Ending a live ends its room (and its chat room hears of it:
// ChatServer.endLiveByRequest); deleting a live or a notice removes its room from every list. Then
// a live's figures ("store/live-detail") and its replay ("live/liveroomdetail", playing the demo
// clip), the showcase of both kinds ("store/my-store") with removal and publishing as promotion
// material, the materials, and the short-video categories and token.
//
// Seeding (POST /__test/seed):
//   { "anchor": { showcase, materials, nextUpId, openCode? } }   the whole slice
//   openCode "number" answers the open live's 10107 as a number instead of a text.
import type { Backend, Ctx } from '../backend.ts';
import { findDemoGoods } from '../demo/catalogue.ts';
import { POST_VIDEO } from '../demo/plants.ts';
import { ANCHOR_STATE, VIDEO_TYPES, demoAnchorState, storeBannerSvg, type AnchorState } from '../demo/anchor.ts';
import { anchorRooms, centreRow, findRoom, liveStateOf, removeRoom, roomCover, roomRecord } from '../demo/rooms.ts';
import { DEMO_ANCHOR } from './testing/fixtures.ts';
import { chatServerOf } from './liveChat.ts';
import { pushUrl } from './liveDiscovery.ts';
import { INVALID_SESSION } from './registry.ts';

type Json = Record<string, unknown>;
type State = AnchorState & { openCode?: 'text' | 'number' };

const STORE_BANNER = 'anchor/store-banner.svg';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function whole(v: unknown, fallback: number): number {
  const t = text(v).trim();
  return /^\d+$/.test(t) ? Number(t) : fallback;
}

export default function register(b: Backend): void {
  const state = b.defineState<State>(ANCHOR_STATE, () => demoAnchorState(DEMO_ANCHOR.id));
  const live = liveStateOf(b);

  b.putFile(STORE_BANNER, 'image/svg+xml', storeBannerSvg());

  const mine = (ctx: Ctx) => anchorRooms(live(), ctx.userId);
  const findLive = (ctx: Ctx, id: unknown) => mine(ctx).find((r) => String(r.id) === text(id)) ?? null;

  /** Guards: a signed-in anchor (live permission bought). */
  const anchor = (ctx: Ctx): Json | null => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    if (text(ctx.user.is_live) === '0') return { errcode: 1, errmsg: '您还未开通直播权限' };
    return null;
  };

  b.handle('GET', '/server/store/check-live', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const open = mine(ctx).find((r) => r.is_open === '1');
    if (!open) return {};
    return {
      errcode: state().openCode === 'number' ? 10107 : '10107',
      errmsg: '您有未关闭的直播',
      room: { ...centreRow(b, open), ...roomRecord(b, open) },
      url: pushUrl(open.live_stream),
    };
  });

  b.handle('GET', '/server/store/live-list', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const page = Math.max(1, whole(ctx.query.page, 1));
    const limit = Math.max(1, whole(ctx.query.limit, 10));
    return { list: mine(ctx).slice((page - 1) * limit, page * limit).map((r) => centreRow(b, r)) };
  });

  b.handle('GET', '/server/store/end-live', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const room = findLive(ctx, ctx.query.room_id);
    if (!room) return { errcode: 1, errmsg: '直播不存在' };
    if (room.is_open !== '1') return { errcode: 1, errmsg: '直播未开始' };
    room.is_open = '2';
    room.is_huifang = '1';
    chatServerOf(b)?.endLiveByRequest(String(room.id));
    return {};
  });

  b.handle('GET', '/server/store/del-live', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const room = findLive(ctx, ctx.query.id);
    if (!room) return { errcode: 1, errmsg: '直播不存在' };
    if (room.is_open === '1') return { errcode: 1, errmsg: '直播中不能删除' };
    removeRoom(live(), room);
    return {};
  });

  // A notice is a live still to come: once its room has gone on air (or ended) it is one of the
  // anchor's lives, no longer a notice.
  const notices = (ctx: Ctx) => mine(ctx).filter((r) => r.is_open === '0' && r.notice_id !== null);

  b.handle('GET', '/server/store/notice-list', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    return { list: notices(ctx).map((r) => ({ id: r.notice_id, room_id: r.id, desc: r.desc, img: roomCover(b, r) })) };
  });

  b.handle('GET', '/server/store/del-notice', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const room = notices(ctx).find((r) => String(r.notice_id) === text(ctx.query.id));
    if (!room) return { errcode: 1, errmsg: '预告不存在' };
    removeRoom(live(), room);
    return {};
  });

  b.handle('GET', '/server/store/live-detail', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const room = findLive(ctx, ctx.query.room_id);
    if (!room) return { errcode: 1, errmsg: '直播不存在' };
    return { room: { id: room.id, is_huifang: room.is_huifang, ...room.figures } };
  });

  b.handle('GET', '/server/live/liveroomdetail', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const room = findRoom(live(), text(ctx.query.room_id));
    if (!room) return { errcode: 1, errmsg: '直播不存在' };
    const owner = b.users.get(room.anchor_id);
    return {
      auser: {
        id: room.anchor_id,
        store_img: b.fileUrl(STORE_BANNER),
        headimgurl: text(owner?.headimgurl),
        nickname: text(owner?.nickname),
        fans: live().fans[String(room.anchor_id)] ?? 0,
      },
      room: { ...centreRow(b, room), huifang_url: room.is_huifang === '2' ? b.fileUrl(POST_VIDEO) : '' },
    };
  });

  const storeHeader = (u: Json): Json => ({
    store_img: text(u.store_img) || b.fileUrl(STORE_BANNER),
    store_headimg: text(u.store_headimg) || text(u.headimgurl),
    store_name: text(u.store_name) || `${text(u.nickname)}的小店`,
    store_desc: text(u.store_desc) || '精选好物，每天都有新惊喜',
  });

  const goodsRecord = (goodsId: number, upId?: number): Json | null => {
    const g = findDemoGoods(goodsId);
    if (!g) return null;
    return {
      id: g.id,
      ...(upId !== undefined ? { up_id: upId } : {}),
      thumb: b.fileUrl(g.thumb),
      name: g.name,
      desc: g.desc,
      now_price: g.now_price,
      share_reward: g.share_reward,
      stock: g.stock,
    };
  };

  b.handle('GET', '/server/store/my-store', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const type = whole(ctx.query.type, 0);
    if (type !== 1 && type !== 2) return { errcode: 1, errmsg: '参数错误' };
    const own = ctx.userId === DEMO_ANCHOR.id ? state().showcase : [];
    return {
      user: storeHeader(ctx.user as Json),
      list: own.filter((s) => s.type === type).flatMap((s) => goodsRecord(s.goods_id, s.up_id) ?? []),
    };
  });

  b.handle('GET', '/server/store/del-up-goods', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const before = state().showcase.length;
    state().showcase = state().showcase.filter((s) => String(s.up_id) !== text(ctx.query.id));
    return state().showcase.length === before ? { errcode: 1, errmsg: '商品不在橱窗中' } : {};
  });

  b.handle('GET', '/server/store/send-material', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const g = findDemoGoods(ctx.query.id);
    if (!g) return { errcode: 1, errmsg: '商品不存在' };
    const key = String(ctx.userId);
    const list = state().materials[key] ?? [];
    if (list.includes(g.id)) return { errcode: 1, errmsg: '该商品已发布素材' };
    state().materials[key] = [g.id, ...list];
    return {};
  });

  b.handle('GET', '/server/store/material', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const ids = state().materials[String(ctx.userId)] ?? [];
    return { list: ids.flatMap((id, i) => (goodsRecord(id) ? [{ id: i + 1, goods: goodsRecord(id) }] : [])) };
  });

  b.handle('GET', '/server/video/get-type', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    return { list: VIDEO_TYPES };
  });

  b.handle('GET', '/server/video/gettoken', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    return { token: `video-token-${ctx.userId}`, key: `videos/${ctx.userId}/${Date.now()}.mp4` };
  });
}
