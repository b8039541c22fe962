// The anchor centre: the live check before a live is created ("store/check-live": errcode 10107
// with the open live's room and push address while one is on air), the anchor's lives (paged)
// over the same rooms the live handlers read (demo/rooms.ts: ending a live here ends its room,
// and its chat room hears of it: ChatServer.endLiveByRequest)
// with ending and deleting, live notices, a live's figures ("store/live-detail") and its replay
// ("live/liveroomdetail", playing the demo clip), the showcase of both kinds ("store/my-store")
// with removal and publishing as promotion material, the materials, and the short-video
// categories and token.
//
// Seeding (POST /__test/seed):
//   { "anchor": { lives, notices, showcase, materials, nextUpId, openCode? } }   the whole slice
//   openCode "number" answers the open live's 10107 as a number instead of a text.
import type { Backend, Ctx } from '../backend.ts';
import { findDemoGoods } from '../demo/catalogue.ts';
import { POST_VIDEO } from '../demo/plants.ts';
import { ANCHOR_STATE, VIDEO_TYPES, demoAnchorState, liveCoverSvg, storeBannerSvg, type AnchorState, type DemoLive } from '../demo/anchor.ts';
import { findRoom, liveStateOf, roomCover, roomRecord as liveRoomRecord } from '../demo/rooms.ts';
import { DEMO_ANCHOR } from './testing/fixtures.ts';
import { chatServerOf } from './liveChat.ts';
import { pushUrl } from './liveDiscovery.ts';
import { INVALID_SESSION } from './registry.ts';

type Json = Record<string, unknown>;
type State = AnchorState & { openCode?: 'text' | 'number' };

const COLOURS = ['#FF8A3D', '#4C9AFF', '#2DBB55', '#B36BFF', '#FF5A7A', '#20B2AA'];
const STORE_BANNER = 'anchor/store-banner.svg';
const coverName = (id: number) => `anchor/live-${id}.svg`;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function whole(v: unknown, fallback: number): number {
  const t = text(v).trim();
  return /^\d+$/.test(t) ? Number(t) : fallback;
}

export default function register(b: Backend): void {
  const state = b.defineState<State>(ANCHOR_STATE, () => demoAnchorState(DEMO_ANCHOR.id));
  const live = liveStateOf(b);

  const demo = demoAnchorState(DEMO_ANCHOR.id);
  for (const l of demo.lives) {
    if (l.img === undefined) b.putFile(coverName(l.id), 'image/svg+xml', liveCoverSvg(l.desc, COLOURS[l.id % COLOURS.length]));
  }
  b.putFile(STORE_BANNER, 'image/svg+xml', storeBannerSvg());

  /** A live's cover: its room's, else the one drawn here. */
  const cover = (id: number, img?: string) => {
    const room = findRoom(live(), id);
    if (room) return roomCover(b, room);
    if (img) return /^https?:\/\//.test(img) ? img : b.fileUrl(img);
    return b.getFile(coverName(id)) ? b.fileUrl(coverName(id)) : '';
  };
  const mine = (ctx: Ctx) => state().lives.filter((l) => l.anchor_id === ctx.userId);
  const findLive = (ctx: Ctx, id: unknown) => mine(ctx).find((l) => String(l.id) === text(id)) ?? null;
  const roomRecord = (l: DemoLive): Json => ({
    id: l.id,
    desc: l.desc,
    img: cover(l.id, l.img),
    is_open: l.is_open,
    is_huifang: l.is_huifang,
    create_at: l.create_at,
    views: l.views,
  });

  /** Guards: a signed-in anchor (live permission bought). */
  const anchor = (ctx: Ctx): Json | null => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    if (text(ctx.user.is_live) === '0') return { errcode: 1, errmsg: '您还未开通直播权限' };
    return null;
  };

  b.handle('GET', '/server/store/check-live', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const open = mine(ctx).find((l) => l.is_open === '1');
    if (!open) return {};
    const room = findRoom(live(), open.id);
    return {
      errcode: state().openCode === 'number' ? 10107 : '10107',
      errmsg: '您有未关闭的直播',
      room: room ? { ...roomRecord(open), ...liveRoomRecord(b, room, live()) } : roomRecord(open),
      url: pushUrl(room ? room.live_stream : `stream${open.id}`),
    };
  });

  b.handle('GET', '/server/store/live-list', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const page = Math.max(1, whole(ctx.query.page, 1));
    const limit = Math.max(1, whole(ctx.query.limit, 10));
    return { list: mine(ctx).slice((page - 1) * limit, page * limit).map(roomRecord) };
  });

  b.handle('GET', '/server/store/end-live', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const l = findLive(ctx, ctx.query.room_id);
    if (!l) return { errcode: 1, errmsg: '直播不存在' };
    if (l.is_open !== '1') return { errcode: 1, errmsg: '直播未开始' };
    l.is_open = '2';
    l.is_huifang = '1';
    const room = live().rooms[String(l.id)];
    if (room) {
      room.is_open = '2';
      chatServerOf(b)?.endLiveByRequest(String(l.id));
    }
    return {};
  });

  b.handle('GET', '/server/store/del-live', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const live = findLive(ctx, ctx.query.id);
    if (!live) return { errcode: 1, errmsg: '直播不存在' };
    if (live.is_open === '1') return { errcode: 1, errmsg: '直播中不能删除' };
    state().lives = state().lives.filter((l) => l !== live);
    return {};
  });

  b.handle('GET', '/server/store/notice-list', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    // A notice stands for a live still to come: once its room has gone on air (or ended) it is one
    // of the anchor's lives, no longer a notice. A row tells its room's story.
    return {
      list: state()
        .notices.filter((n) => n.anchor_id === ctx.userId)
        .flatMap((n) => {
          const room = findRoom(live(), n.room_id);
          if (room && (live().rooms[String(room.id)]?.is_open ?? room.is_open) !== '0') return [];
          return [{ id: n.id, room_id: n.room_id, desc: room ? room.desc : n.desc, img: cover(n.room_id) }];
        }),
    };
  });

  b.handle('GET', '/server/store/del-notice', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const before = state().notices.length;
    state().notices = state().notices.filter((n) => !(n.anchor_id === ctx.userId && String(n.id) === text(ctx.query.id)));
    return state().notices.length === before ? { errcode: 1, errmsg: '预告不存在' } : {};
  });

  b.handle('GET', '/server/store/live-detail', (ctx) => {
    const refused = anchor(ctx);
    if (refused) return refused;
    const l = findLive(ctx, ctx.query.room_id);
    if (!l) return { errcode: 1, errmsg: '直播不存在' };
    const { id, is_huifang, timestr, max_online, interact, share, click, order_num, c_order_num, total, c_total } = l;
    return { room: { id, is_huifang, timestr, max_online, interact, share, click, order_num, c_order_num, total, c_total } };
  });

  b.handle('GET', '/server/live/liveroomdetail', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const l = state().lives.find((x) => String(x.id) === text(ctx.query.room_id));
    if (!l) return { errcode: 1, errmsg: '直播不存在' };
    const owner = b.users.get(l.anchor_id);
    return {
      auser: {
        id: l.anchor_id,
        store_img: b.fileUrl(STORE_BANNER),
        headimgurl: text(owner?.headimgurl),
        nickname: text(owner?.nickname),
        fans: live().fans[String(l.anchor_id)] ?? 0,
      },
      room: { ...roomRecord(l), huifang_url: l.is_huifang === '2' ? b.fileUrl(POST_VIDEO) : '' },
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
