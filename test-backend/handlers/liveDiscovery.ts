// Finding lives over the demo rooms (demo/rooms.ts) and the demo data of demo/liveLists.ts: the
// live tab's lists, the live search, reserving and starting an announced live, the anchor
// profile with its replays, and the live stores.
//
//   GET /server/live/banner                              banner [{ img, goods_id }]
//   GET /server/live/hot-list                            goods [{ id (text), thumb, now_price }]
//   GET /server/live/cate                                list [{ id, name }]
//   GET /server/live/index      { type, page, limit }    list: room cards of the category
//   GET /server/index/livesearch { keywords, page, limit } list: room cards whose title or anchor matches
//   GET /server/live/noticeLive { room_id }              reserves an announced live (live.want_total + 1 once per user)
//   GET /server/store/start-live { room_id, live_stream } the room's own anchor starts it: room, url (push address)
//   GET /server/live/anchor     { aid, type, page, limit } anchor, list (replays), is_follow
//   GET /server/live/store      { aid }                  anchor (the store), list (its goods); guests too
//
// Reservations are kept in the state "liveDiscovery.reservations" ({ "<user id>": [room ids] }).
import type { Backend, Ctx } from '../backend.ts';
import { DEMO_GOODS } from '../demo/catalogue.ts';
import {
  DEMO_LIVE_BANNERS,
  DEMO_LIVE_HOT_GOODS,
  DEMO_REPLAYS,
  findLiveStore,
  liveListPictures,
  replayPlaylist,
  replayPlaylistText,
  replayRecord,
  replaysOf,
  searchRooms,
} from '../demo/liveLists.ts';
import { allRooms, DEMO_LIVE_CATEGORIES, findRoom, isFollowing, liveStateOf, roomCard, roomListed, roomRecord, streamFiles, type Room } from '../demo/rooms.ts';
import { nowSeconds } from '../demo/slice.ts';
import { pageOf } from './home.ts';
import { INVALID_SESSION } from './registry.ts';

export const RESERVATIONS_STATE = 'liveDiscovery.reservations';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The push address handed to an anchor who starts a live. */
export const pushUrl = (stream: string) => `rtmp://push.quorin.test/live/${encodeURIComponent(stream)}`;

export default function register(b: Backend): void {
  for (const p of liveListPictures()) b.putFile(p.name, 'image/svg+xml', p.svg);
  const stream = streamFiles().find((f) => f.name.endsWith('.m3u8'));
  const playlist = replayPlaylistText(stream ? stream.data.toString('utf8') : '');
  for (const r of DEMO_REPLAYS) b.putFile(replayPlaylist(r), 'application/vnd.apple.mpegurl', playlist);

  const live = liveStateOf(b);
  const reservations = b.defineState<Record<string, number[]>>(RESERVATIONS_STATE, () => ({}));
  const card = (room: Room) => roomCard(b, room, live());
  const listed = () => allRooms(live()).filter(roomListed);
  const nickname = (id: number) => text(b.users.get(id)?.nickname);

  b.handle('GET', '/server/live/banner', () => ({
    banner: DEMO_LIVE_BANNERS.map((x) => ({ img: b.fileUrl(x.img), goods_id: String(x.goods_id) })),
  }));

  b.handle('GET', '/server/live/hot-list', () => ({
    goods: DEMO_LIVE_HOT_GOODS.flatMap((id) => {
      const g = DEMO_GOODS.find((d) => d.id === id);
      return g ? [{ id: String(g.id), thumb: b.fileUrl(g.thumb), now_price: g.now_price }] : [];
    }),
  }));

  b.handle('GET', '/server/live/cate', () => ({ list: DEMO_LIVE_CATEGORIES.map((c) => ({ id: c.id, name: c.name })) }));

  b.handle('GET', '/server/live/index', (ctx) => {
    const type = text(ctx.query.type).trim();
    const rooms = listed().filter((r) => String(r.type) === type);
    return { list: pageOf(rooms, ctx.query).map(card) };
  });

  b.handle('GET', '/server/index/livesearch', (ctx) => ({
    list: pageOf(searchRooms(listed(), text(ctx.query.keywords), nickname), ctx.query).map(card),
  }));

  const roomOf = (ctx: Ctx) => findRoom(live(), text(ctx.query.room_id));

  b.handle('GET', '/server/live/noticeLive', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const room = roomOf(ctx);
    if (!room) return { errcode: 1, errmsg: '直播间不存在' };
    if (room.is_open === '1') return { errcode: 1, errmsg: '直播已开始' };
    const mine = reservations()[String(ctx.userId)] ?? [];
    if (!mine.includes(room.id)) {
      reservations()[String(ctx.userId)] = [...mine, room.id];
      room.want_total += 1;
    }
    return {};
  });

  b.handle('GET', '/server/store/start-live', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const room = roomOf(ctx);
    if (!room) return { errcode: 1, errmsg: '直播间不存在' };
    if (room.anchor_id !== ctx.userId) return { errcode: 1, errmsg: '只有主播本人可以开播' };
    room.is_open = '1';
    room.start_time = nowSeconds();
    return { room: roomRecord(b, room), url: pushUrl(room.live_stream) };
  });

  b.handle('GET', '/server/live/anchor', (ctx) => {
    const id = Number(text(ctx.query.aid).trim());
    const user = Number.isInteger(id) ? b.users.get(id) : null;
    if (!user) return { errcode: 1, errmsg: '主播不存在' };
    const st = live();
    const onAir = allRooms(st).some((r) => r.anchor_id === id && r.is_open === '1');
    const now = nowSeconds();
    return {
      anchor: {
        id,
        headimgurl: text(user.headimgurl),
        nickname: text(user.nickname),
        fans: st.fans[String(id)] ?? 0,
        is_store: findLiveStore(id) ? 1 : 0,
        is_open: onAir ? 1 : 0,
      },
      list: pageOf(replaysOf(id), ctx.query).map((r) => replayRecord((n) => b.fileUrl(n), r, now)),
      is_follow: isFollowing(st, ctx.userId, id) ? 1 : 0,
    };
  });

  b.handle('GET', '/server/live/store', (ctx) => {
    const store = findLiveStore(text(ctx.query.aid));
    if (!store) return { errcode: 1, errmsg: '店铺不存在' };
    // The owner's store profile as it stands (the store profile pages edit it).
    const owner = b.users.get(store.id);
    const own = (key: string, made: string) => (owner && typeof owner[key] === 'string' && owner[key] !== '' ? String(owner[key]) : made);
    return {
      anchor: {
        store_headimg: own('store_headimg', b.fileUrl(store.logo)),
        store_name: own('store_name', store.name),
        store_img: own('store_img', b.fileUrl(store.banner)),
        ...(store.desc === undefined ? {} : { store_desc: own('store_desc', store.desc) }),
      },
      list: store.goods.map((g) => ({ id: g.id, thumb: b.fileUrl(g.thumb), name: g.name, now_price: g.now_price, buy_count: g.buy_count })),
    };
  });
}
