// The live rooms of the test backend: a few anchors, rooms that are live, announced (live notices)
// and ended, each with its cover picture, title, stream address, flags, counts, the goods of its
// bag and its figures. The demo rooms are made from code and are the same at every start.
//
// One record per room (`LiveState.rooms`): every handler — discovery and search, the viewer's
// room, the chat socket, reservations, the anchor centre's lives and notices, broadcasting —
// reads it (`allRooms`, `findRoom`, `anchorRooms`). A notice is a room still announced; deleting
// a notice or a live removes its room, from every list at once.
//
// Ids:
// - rooms 501–509, live and announced; 5003–5023, the demo anchor's ended lives; the rooms that
//   anchors create while the backend runs follow them (`LiveState.nextRoomId`);
// - notices: the id under which an announced room is listed and deleted as a notice (801, 802 the
//   demo anchor's, then `LiveState.nextNoticeId`);
// - anchors: the demo anchor 1001 (made by the sign-in handlers) and 1101–1104 (made here);
// - live categories 1–4 (the room's `type`).
// Flags go out as the backend writes them: `is_open` is the text "1" for a room that is live, "0"
// for an announced one, "2" for an ended one; the counts are numbers, `follow` of the in-room
// answer a digit text. The stream of every live room is the short HLS clip in demo/media (served
// under /files/live/).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_GOODS } from './catalogue.ts';
import { nowSeconds, sharedSlice, timeText } from './slice.ts';

export interface DemoLiveCategory {
  id: number;
  name: string;
}

export const DEMO_LIVE_CATEGORIES: readonly DemoLiveCategory[] = [
  { id: 1, name: '美妆' },
  { id: 2, name: '美食' },
  { id: 3, name: '服饰' },
  { id: 4, name: '数码' },
];

export interface DemoAnchor {
  id: number;
  phone: string;
  nickname: string;
  /** Colour of the drawn avatar. */
  colour: string;
  /** Followers at start. */
  fans: number;
  /** 1 when the anchor has a live store. */
  is_store: 0 | 1;
}

/** The anchors made here (the demo anchor 1001 comes from the sign-in handlers). */
export const DEMO_LIVE_ANCHORS: readonly DemoAnchor[] = [
  { id: 1101, phone: '13800001101', nickname: '美食家阿福', colour: '#E67E22', fans: 3200, is_store: 1 },
  { id: 1102, phone: '13800001102', nickname: '穿搭达人琪琪', colour: '#9B59B6', fans: 45678, is_store: 1 },
  { id: 1103, phone: '13800001103', nickname: '数码老张', colour: '#2980B9', fans: 980, is_store: 0 },
  { id: 1104, phone: '13800001104', nickname: '一位名字很长很长很长很长的主播朋友', colour: '#16A085', fans: 10000, is_store: 0 },
];

/** Followers at start of the demo anchor 1001. */
export const DEMO_ANCHOR_FANS = 23456;

/** What a room is, in the demo data and while the backend runs. */
interface RoomFields {
  id: number;
  anchor_id: number;
  /** The live's title (description). */
  desc: string;
  /** Picture file of the cover (a demo room), or its address (a room created here). */
  img: string;
  colour: string;
  /** "1" live, "0" announced, "2" ended. */
  is_open: '0' | '1' | '2';
  /** Live category id. */
  type: number;
  /** The stream's name at the push service. */
  live_stream: string;
  online: number;
  /** Users who reserved an announced live. */
  want_total: number;
  /** Likes the room has collected. */
  like: number;
  /** Goods ids of the room's bag, in the bag's order. */
  goods: number[];
}

/** A demo room as it stands when the backend starts. */
export interface DemoRoom extends RoomFields {
  /** Seconds after the backend's start (negative: started before) at which the live starts. */
  startOffset: number;
  /** Seconds before the backend's start at which the live (or its notice) was created. */
  createdAgo: number;
  /** The notice's id of an announced room. */
  notice_id?: number;
  /** Replay of an ended live: "1" being made, "2" ready. */
  is_huifang?: string;
}

const goodsIds = (from: number, count: number) => DEMO_GOODS.slice(from, from + count).map((g) => g.id);

export const DEMO_ROOMS: readonly DemoRoom[] = [
  { id: 501, anchor_id: 1001, desc: '主播小橙的好物直播间 今晚福利多多', img: 'rooms/501.svg', colour: '#FF7200', is_open: '1', type: 1, live_stream: 'stream501', startOffset: -1800, online: 12345, want_total: 0, like: 10001, goods: goodsIds(0, 12), createdAgo: 3 * 3600 },
  { id: 502, anchor_id: 1101, desc: '产地直发 新鲜美食试吃', img: 'rooms/502.svg', colour: '#E67E22', is_open: '1', type: 2, live_stream: 'stream502', startOffset: -600, online: 856, want_total: 0, like: 320, goods: goodsIds(20, 3), createdAgo: 86400 },
  { id: 503, anchor_id: 1102, desc: '春季穿搭分享 一衣多穿', img: 'rooms/503.svg', colour: '#9B59B6', is_open: '1', type: 3, live_stream: 'stream503', startOffset: -3600, online: 45678, want_total: 0, like: 123456, goods: goodsIds(40, 5), createdAgo: 86400 },
  { id: 504, anchor_id: 1103, desc: '新品手机开箱评测', img: 'rooms/504.svg', colour: '#2980B9', is_open: '1', type: 4, live_stream: 'stream504', startOffset: -120, online: 0, want_total: 0, like: 0, goods: [], createdAgo: 86400 },
  { id: 505, anchor_id: 1104, desc: '周末露营装备大放送，带你走进山野', img: 'rooms/505.svg', colour: '#16A085', is_open: '0', type: 3, live_stream: 'stream505', startOffset: 7200, online: 0, want_total: 15000, like: 0, goods: goodsIds(60, 4), createdAgo: 86400, notice_id: 803 },
  { id: 506, anchor_id: 1001, desc: '主播小橙的周末预告 新品抢先看', img: 'rooms/506.svg', colour: '#FF9F43', is_open: '0', type: 1, live_stream: 'stream506', startOffset: 86400, online: 0, want_total: 88, like: 0, goods: goodsIds(4, 2), createdAgo: 3600, notice_id: 801 },
  { id: 507, anchor_id: 1101, desc: '年货节美食专场预告', img: 'rooms/507.svg', colour: '#D35400', is_open: '0', type: 2, live_stream: 'stream507', startOffset: 3 * 86400, online: 0, want_total: 10001, like: 0, goods: goodsIds(24, 3), createdAgo: 86400, notice_id: 804 },
  { id: 508, anchor_id: 1102, desc: '通勤穿搭小技巧', img: 'rooms/508.svg', colour: '#8E44AD', is_open: '1', type: 3, live_stream: 'stream508', startOffset: -5400, online: 10000, want_total: 0, like: 10000, goods: goodsIds(44, 2), createdAgo: 86400 },
  { id: 509, anchor_id: 1001, desc: '元旦特惠预告：全场包邮', img: 'rooms/509.svg', colour: '#F0932B', is_open: '0', type: 1, live_stream: 'stream509', startOffset: 5 * 86400, online: 0, want_total: 36, like: 0, goods: goodsIds(8, 3), createdAgo: 2 * 3600, notice_id: 802 },
];

const PAST_DESCS = ['春季新品试穿直播', '家居好物开箱', '零食大礼包限时秒杀', '美妆护肤小课堂', '数码配件专场', '母婴用品推荐'];
const PAST_COLOURS = ['#FF8A3D', '#4C9AFF', '#2DBB55', '#B36BFF', '#FF5A7A', '#20B2AA'];
const DAY = 86_400;

/**
 * The demo anchor's ended lives, 5003–5023 (his 3rd to 23rd), one a day back from two days ago;
 * with his rooms 506, 509 and 501 his lives have three pages of 10. The replay of 5004 is still
 * being made.
 */
export const DEMO_PAST_LIVES: readonly DemoRoom[] = Array.from({ length: 21 }, (_, k) => {
  const n = k + 3;
  const id = 5000 + n;
  return {
    id,
    anchor_id: 1001,
    desc: `${PAST_DESCS[(n - 1) % PAST_DESCS.length]} 第${n}场`,
    img: `anchor/live-${id}.svg`,
    colour: PAST_COLOURS[id % PAST_COLOURS.length],
    is_open: '2' as const,
    type: (k % DEMO_LIVE_CATEGORIES.length) + 1,
    live_stream: `stream${id}`,
    startOffset: -(n - 1) * DAY,
    online: 0,
    want_total: 0,
    like: 0,
    goods: [],
    createdAgo: (n - 1) * DAY + 3600,
    is_huifang: n === 4 ? '1' : '2',
  };
});

/** What the anchor centre shows of a live: its figures ("store/live-detail") and its views. */
export interface LiveFigures {
  timestr: string;
  max_online: number;
  interact: number;
  share: number;
  click: number;
  order_num: number;
  c_order_num: number;
  total: string;
  c_total: string;
  views: number;
}

/** The figures of the demo anchor's n-th live (from 1). */
function demoFigures(n: number): LiveFigures {
  const i = n - 1;
  return {
    timestr: `0${(i % 3) + 1}:${String((i * 7) % 60).padStart(2, '0')}:12`,
    max_online: [12345, 10000, 999, 20000][i % 4],
    interact: 10001 + i * 100,
    share: 36 + i,
    click: 1000000,
    order_num: 88 + i,
    c_order_num: 12 + i,
    total: '1234.50',
    c_total: '123.45',
    views: [123456, 10001, 10000, 856][i % 4],
  };
}

const NO_FIGURES: LiveFigures = { timestr: '', max_online: 0, interact: 0, share: 0, click: 0, order_num: 0, c_order_num: 0, total: '0.00', c_total: '0.00', views: 0 };

/** A live room as the backend holds it while it runs: the one record every list reads. */
export interface Room extends RoomFields {
  /** Epoch seconds. */
  start_time: number;
  /** The id under which "我的预告" lists it while it is announced (and deletes it). */
  notice_id: number | null;
  /** When the live (or its notice) was created, as the backend writes times. */
  create_at: string;
  /** Replay of an ended live: "1" being made, "2" ready; "0" none yet. */
  is_huifang: string;
  figures: LiveFigures;
}

/** Every room, by id. */
export function allRooms(st: LiveState): Room[] {
  return Object.values(st.rooms).sort((a, b) => a.id - b.id);
}

/** The room with this id (compared by text form), or null. */
export function findRoom(st: LiveState, id: unknown): Room | null {
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(st.rooms, key) ? st.rooms[key] : null;
}

/** The rooms of an anchor, newest first: the anchor centre's lives, whatever their state. */
export function anchorRooms(st: LiveState, anchorId: number | null): Room[] {
  return allRooms(st)
    .filter((r) => r.anchor_id === anchorId)
    .sort((a, b) => (a.create_at === b.create_at ? b.id - a.id : a.create_at < b.create_at ? 1 : -1));
}

/** Takes a room away: from then on no list holds it and no request finds it. */
export function removeRoom(st: LiveState, room: Room): void {
  delete st.rooms[String(room.id)];
}

/** Whether viewers find a room in the live lists and the search: live or announced, not ended. */
export const roomListed = (room: Room): boolean => room.is_open !== '2';

/** The file name under which the stream's playlist is served. */
export const STREAM_PLAYLIST = 'live/live.m3u8';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

/** The files of the demo stream (an HLS playlist and its segments): name under /files/ and data. */
export function streamFiles(): Array<{ name: string; contentType: string; data: Buffer }> {
  return fs
    .readdirSync(MEDIA_DIR)
    .sort()
    .map((n) => ({
      name: `live/${n}`,
      contentType: n.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t',
      data: fs.readFileSync(path.join(MEDIA_DIR, n)),
    }));
}

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The cover picture of a room (3:4, its title on a coloured field). */
export function roomCoverSvg(room: DemoRoom): string {
  const title = room.desc.length > 9 ? `${room.desc.slice(0, 9)}…` : room.desc;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 480" width="360" height="480">` +
    `<rect width="360" height="480" fill="${room.colour}"/>` +
    `<circle cx="290" cy="90" r="70" fill="#fff" fill-opacity=".2"/>` +
    `<circle cx="70" cy="400" r="110" fill="#000" fill-opacity=".08"/>` +
    `<text x="180" y="250" font-size="34" font-family="sans-serif" text-anchor="middle" fill="#fff">${esc(title)}</text>` +
    `<text x="180" y="300" font-size="24" font-family="sans-serif" text-anchor="middle" fill="#fff" fill-opacity=".85">${room.is_open === '1' ? '直播中' : '预告'}</text>` +
    '</svg>'
  );
}

/** The cover of an ended demo live: a coloured card with a play sign and its first words. */
export function liveCoverSvg(text: string, colour: string): string {
  const words = esc(text.slice(0, 4));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="202" height="197" viewBox="0 0 202 197"><rect width="202" height="197" fill="${colour}"/><circle cx="101" cy="80" r="36" fill="#fff" opacity=".35"/><polygon points="90,62 90,98 120,80" fill="#fff"/><text x="101" y="160" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${words}</text></svg>`;
}

/** The pictures of every demo room: its cover and its share QR picture (file name and SVG text). */
export function demoRoomPictures(): Array<{ name: string; svg: string }> {
  return [
    ...DEMO_ROOMS.map((r) => ({ name: r.img, svg: roomCoverSvg(r) })),
    ...DEMO_PAST_LIVES.map((r) => ({ name: r.img, svg: liveCoverSvg(r.desc, r.colour) })),
    ...[...DEMO_ROOMS, ...DEMO_PAST_LIVES].map((r) => ({ name: `rooms/qr/${r.id}.svg`, svg: roomQrSvg(r.id) })),
  ];
}

/** A round avatar of a colour (an anchor made here). */
export function anchorAvatarSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#fff"/></svg>`;
}

/** The share QR picture of a room (a drawn stand-in of a QR code). */
export function roomQrSvg(roomId: number): string {
  const cells: string[] = [];
  let seed = roomId * 7919;
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) : seed % 3 === 0;
      if (on) cells.push(`<rect x="${x * 10 + 10}" y="${y * 10 + 10}" width="10" height="10"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 230 230" width="230" height="230"><rect width="230" height="230" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
}

// ---- the rooms' state ----------------------------------------------------------------------------

export interface LiveState {
  /** Room id (text) → the room. */
  rooms: Record<string, Room>;
  /** The id of the next room an anchor creates. */
  nextRoomId: number;
  /** The id of the next notice. */
  nextNoticeId: number;
  /** Anchor id (text) → followers. */
  fans: Record<string, number>;
  /** User id (text) → the anchors the user follows. */
  follows: Record<string, number[]>;
  /** Shares reported (GET /server/live/share). */
  shares: Array<{ room_id: string; user_id: number | null }>;
  /** Reports received (GET /server/live/report). */
  reports: Array<{ room_id: string; reason: string; desc: string; img: string; user_id: number | null }>;
}

export const LIVE_STATE = 'live';

function demoRoom(r: DemoRoom, now: number, figures: LiveFigures): Room {
  const { startOffset, createdAgo, notice_id, is_huifang, ...fields } = r;
  return {
    ...fields,
    goods: [...r.goods],
    start_time: now + startOffset,
    notice_id: notice_id ?? null,
    create_at: timeText(now - createdAgo),
    is_huifang: is_huifang ?? '0',
    figures,
  };
}

function initialLiveState(): LiveState {
  const now = nowSeconds();
  const rooms: Record<string, Room> = {};
  // A live on air has its figures so far; an announced one has none yet.
  for (const r of DEMO_ROOMS) rooms[String(r.id)] = demoRoom(r, now, r.is_open === '1' ? demoFigures(1) : NO_FIGURES);
  for (const r of DEMO_PAST_LIVES) rooms[String(r.id)] = demoRoom(r, now, demoFigures(r.id - 5000));
  const all = Object.values(rooms);
  const fans: Record<string, number> = { '1001': DEMO_ANCHOR_FANS };
  for (const a of DEMO_LIVE_ANCHORS) fans[String(a.id)] = a.fans;
  return {
    rooms,
    nextRoomId: Math.max(...all.map((r) => r.id)) + 1,
    nextNoticeId: Math.max(...all.map((r) => r.notice_id ?? 0)) + 1,
    fans,
    // The demo buyer follows the fashion anchor.
    follows: { '1002': [1102] },
    shares: [],
    reports: [],
  };
}

/** The live state slice of a backend (recreated by /__test/reset; seed it under "live"). */
export const liveStateOf = sharedSlice<LiveState>(LIVE_STATE, initialLiveState);

/**
 * Makes a room for a live or a live notice an anchor creates: a new id, announced (a notice)
 * until the anchor starts it. Its cover is the uploaded picture's address.
 */
export function makeRoom(st: LiveState, fields: { anchor_id: number; desc: string; img: string; type: number; goods: number[]; start_time: number }): Room {
  const id = st.nextRoomId++;
  const room: Room = {
    id,
    anchor_id: fields.anchor_id,
    desc: fields.desc,
    img: fields.img,
    colour: '#FF7200',
    is_open: '0',
    type: fields.type,
    live_stream: `stream${id}`,
    start_time: fields.start_time,
    online: 0,
    want_total: 0,
    like: 0,
    goods: fields.goods,
    notice_id: st.nextNoticeId++,
    create_at: timeText(nowSeconds()),
    is_huifang: '0',
    figures: { ...NO_FIGURES },
  };
  st.rooms[String(id)] = room;
  return room;
}

/** A room's cover address: a demo room's picture file served here, or the address it was given. */
export const roomCover = (b: FilesLike, room: Room): string => (/^https?:\/\//.test(room.img) ? room.img : b.fileUrl(room.img));

export function isFollowing(st: LiveState, userId: number | null, anchorId: number): boolean {
  return userId !== null && (st.follows[String(userId)] ?? []).includes(anchorId);
}

/** Follows (type 1) or unfollows (type 2); returns the anchor's followers after it. */
export function setFollow(st: LiveState, userId: number, anchorId: number, follow: boolean): number {
  const list = st.follows[String(userId)] ?? [];
  const had = list.includes(anchorId);
  const key = String(anchorId);
  if (follow && !had) {
    st.follows[String(userId)] = [...list, anchorId];
    st.fans[key] = (st.fans[key] ?? 0) + 1;
  } else if (!follow && had) {
    st.follows[String(userId)] = list.filter((id) => id !== anchorId);
    st.fans[key] = Math.max(0, (st.fans[key] ?? 0) - 1);
  }
  return st.fans[key] ?? 0;
}

/** The anchor's record as the backend sends it under `anchor`. */
export function anchorRecord(b: UsersLike, anchorId: number): Record<string, unknown> {
  const u = b.users.get(anchorId);
  return { id: anchorId, nickname: u?.nickname ?? '', headimgurl: u?.headimgurl ?? '' };
}

/** The room record sent under `room`. */
export function roomRecord(b: FilesLike, room: Room): Record<string, unknown> {
  return {
    id: room.id,
    anchor_id: room.anchor_id,
    img: roomCover(b, room),
    desc: room.desc,
    live_stream: room.live_stream,
    start_time: room.start_time,
    is_open: room.is_open,
    type: room.type,
  };
}

/** A room map of the live lists (/server/live/index, /server/index/livesearch). */
export function roomCard(b: UsersLike & FilesLike, room: Room, st: LiveState): Record<string, unknown> {
  const anchor = anchorRecord(b, room.anchor_id);
  const featured = DEMO_GOODS.find((g) => g.id === room.goods[0]);
  return {
    ...roomRecord(b, room),
    online: room.online,
    want_total: room.want_total,
    follow: st.fans[String(room.anchor_id)] ?? 0,
    headimgurl: anchor.headimgurl,
    nickname: anchor.nickname,
    goods_img: featured ? b.fileUrl(featured.thumb) : '',
    goods_name: featured?.name ?? '',
    now_price: featured?.now_price ?? '',
  };
}

/** A row of the anchor centre's lives ("store/live-list"). */
export function centreRow(b: FilesLike, room: Room): Record<string, unknown> {
  return {
    id: room.id,
    desc: room.desc,
    img: roomCover(b, room),
    is_open: room.is_open,
    is_huifang: room.is_huifang,
    create_at: room.create_at,
    views: room.figures.views,
  };
}

interface UsersLike {
  users: { get(id: number | string | null | undefined): { nickname?: unknown; headimgurl?: unknown } | null };
}
interface FilesLike {
  fileUrl(name: string): string;
}
