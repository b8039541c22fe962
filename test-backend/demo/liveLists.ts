// The demo data of finding lives, over the demo rooms (rooms.ts) and the catalogue: the live
// tab's banners and hot-sale goods, the live search, the anchors' replays, and the live stores.
// Everything is made from code and is the same at every start.
//
// Ids: replays 9001–9010 (numbers); a live store's id is its owner's user id (the stores of the
// catalogue, 901–903 and 1001, and the stores made here for the anchors 1101 and 1102).
// Every replay plays the demo stream's segments (demo/media) through a playlist of its own,
// served under /files/replays/<id>.m3u8.
import { DEMO_GOODS, DEMO_STORES, type DemoGoods } from './catalogue.ts';
import { DEMO_LIVE_ANCHORS, DEMO_ROOMS, type DemoRoom } from './rooms.ts';
import { timeText } from './slice.ts';

export interface DemoLiveBanner {
  /** Picture file. */
  img: string;
  goods_id: number;
  text: string;
  colour: string;
}

export const DEMO_LIVE_BANNERS: readonly DemoLiveBanner[] = [
  { img: 'live/banners/1.svg', goods_id: 9, text: '直播专享 限时好价', colour: '#FF5E3A' },
  { img: 'live/banners/2.svg', goods_id: 0, text: '主播招募 一起来开播', colour: '#7C4DFF' },
];

/** The live tab's hot-sale goods, in strip order. */
export const DEMO_LIVE_HOT_GOODS: readonly number[] = [1, 21, 41, 45, 61, 5, 25, 13];

/** The rooms of `rooms` found by a live search: the keyword (trimmed) in the title or the anchor's nickname. */
export function searchRooms<R extends Pick<DemoRoom, 'desc' | 'anchor_id'>>(rooms: readonly R[], words: string, nicknameOf: (anchorId: number) => string): R[] {
  const w = words.trim().toLowerCase();
  if (w === '') return [];
  return rooms.filter((r) => r.desc.toLowerCase().includes(w) || nicknameOf(r.anchor_id).toLowerCase().includes(w));
}

// ---- replays ---------------------------------------------------------------------------------

export interface DemoReplay {
  id: number;
  anchor_id: number;
  name: string;
  /** Seconds before the backend's start at which the live was. */
  ago: number;
  colour: string;
  views: number;
  /** "1" while the replay is still being made. */
  is_huifang: '0' | '1';
}

export const DEMO_REPLAYS: readonly DemoReplay[] = [
  { id: 9001, anchor_id: 1001, name: '上周好物回顾 美妆专场', ago: 2 * 86400, colour: '#FF8A3D', views: 12345, is_huifang: '0' },
  { id: 9002, anchor_id: 1001, name: '新品开箱 小家电', ago: 5 * 86400, colour: '#F6B93B', views: 10000, is_huifang: '0' },
  { id: 9003, anchor_id: 1001, name: '昨晚的直播 回放生成中', ago: 86400, colour: '#E55039', views: 88, is_huifang: '1' },
  { id: 9004, anchor_id: 1101, name: '家乡美食探店', ago: 3 * 86400, colour: '#E67E22', views: 10001, is_huifang: '0' },
  { id: 9005, anchor_id: 1101, name: '腊味制作全过程', ago: 9 * 86400, colour: '#D35400', views: 523, is_huifang: '0' },
  { id: 9006, anchor_id: 1102, name: '秋冬外套怎么选', ago: 4 * 86400, colour: '#9B59B6', views: 123456, is_huifang: '0' },
];

/** Replays of an anchor, newest first. */
export function replaysOf(anchorId: number): DemoReplay[] {
  return DEMO_REPLAYS.filter((r) => r.anchor_id === anchorId).sort((a, b) => a.ago - b.ago);
}

/** The file names of a replay: its cover and its playlist (under /files/). */
export const replayCover = (r: DemoReplay) => `replays/${r.id}.svg`;
export const replayPlaylist = (r: DemoReplay) => `replays/${r.id}.m3u8`;

/** A replay's playlist: the demo stream's segments (named under /files/live/), as one VOD list. */
export function replayPlaylistText(streamPlaylist: string): string {
  // The demo stream's playlist names its segments beside it; a replay's playlist sits one folder
  // away, so each segment line points back there.
  return streamPlaylist
    .split('\n')
    .map((line) => (line !== '' && !line.startsWith('#') ? `../live/${line.trim()}` : line))
    .join('\n');
}

/** The replay map as the anchor profile gets it. */
export function replayRecord(fileUrl: (name: string) => string, r: DemoReplay, nowSeconds: number): Record<string, unknown> {
  return {
    id: r.id,
    create_at: timeText(nowSeconds - r.ago),
    name: r.name,
    img: fileUrl(replayCover(r)),
    huifang_url: fileUrl(replayPlaylist(r)),
    is_huifang: r.is_huifang,
    views: r.views,
  };
}

// ---- live stores -----------------------------------------------------------------------------

export interface DemoLiveStore {
  id: number;
  name: string;
  /** Picture file of the logo. */
  logo: string;
  /** Picture file of the banner. */
  banner: string;
  /** Absent: the backend leaves the key out. */
  desc?: string;
  colour: string;
  goods: readonly DemoGoods[];
}

const STORE_DESCS: Record<number, string | undefined> = {
  901: '品质好物 每日上新，正品保障 七天无理由',
  902: '山野里来的好东西',
  903: undefined,
  1001: '主播小橙精选好物，直播间同款',
};

const bagOf = (anchorId: number) => [
  ...new Set(DEMO_ROOMS.filter((r) => r.anchor_id === anchorId).flatMap((r) => r.goods)),
];

/** The live stores: the catalogue's stores, and one for each anchor of the demo rooms that has a store. */
export const DEMO_LIVE_STORES: readonly DemoLiveStore[] = [
  ...DEMO_STORES.map((s) => ({
    id: s.id,
    name: s.name,
    logo: s.logo,
    banner: `live/stores/${s.id}.svg`,
    desc: STORE_DESCS[s.id],
    colour: '#FF7200',
    goods: DEMO_GOODS.filter((g) => g.store_id === s.id),
  })),
  ...DEMO_LIVE_ANCHORS.filter((a) => a.is_store === 1).map((a) => ({
    id: a.id,
    name: `${a.nickname}的直播小店`,
    logo: `avatars/${a.id}.svg`,
    banner: `live/stores/${a.id}.svg`,
    desc: `${a.nickname}直播间同款好物`,
    colour: a.colour,
    goods: bagOf(a.id).flatMap((id) => DEMO_GOODS.filter((g) => g.id === id)),
  })),
];

export function findLiveStore(id: unknown): DemoLiveStore | null {
  return DEMO_LIVE_STORES.find((s) => String(s.id) === String(id).trim()) ?? null;
}

/**
 * The store profile of a live store's owner as the user record holds it (what "store/index"
 * sends and the store profile pages edit), made from the live store; {} for a user without one.
 */
export function storeProfileOf(fileUrl: (name: string) => string, ownerId: number): Record<string, string> {
  const s = findLiveStore(ownerId);
  if (!s) return {};
  return { store_name: s.name, store_headimg: fileUrl(s.logo), store_img: fileUrl(s.banner), store_desc: s.desc ?? '' };
}

// ---- pictures --------------------------------------------------------------------------------

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function wide(width: number, height: number, colour: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#222" stop-opacity=".55"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="${colour}"/><rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.3}" r="${height * 0.35}" fill="#fff" fill-opacity=".15"/>` +
    `<text x="${width / 2}" y="${height / 2 + 14}" font-size="${Math.round(height / 7)}" font-family="sans-serif" text-anchor="middle" fill="#fff">${esc(title)}</text>` +
    '</svg>'
  );
}

/** Every picture made here: file name and SVG text. */
export function liveListPictures(): Array<{ name: string; svg: string }> {
  return [
    ...DEMO_LIVE_BANNERS.map((x) => ({ name: x.img, svg: wide(750, 312, x.colour, x.text) })),
    ...DEMO_REPLAYS.map((r) => ({ name: replayCover(r), svg: wide(555, 300, r.colour, r.name) })),
    ...DEMO_LIVE_STORES.map((s) => ({ name: s.banner, svg: wide(750, 370, s.colour, '') })),
  ];
}
