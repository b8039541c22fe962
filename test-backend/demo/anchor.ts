// Demo data of the anchor centre: the demo anchor's lives (announced, on air, ended with and
// without a replay), live notices, live figures, the showcase of both kinds, promotion materials
// and the short-video categories. Pictures are drawn here as SVG; replays play the demo clip.
// The lives that are announced or on air are the anchor's demo rooms (rooms.ts), under the same
// ids; the ended ones (5003–5023) have closed their rooms.
import { DEMO_GOODS } from './catalogue.ts';
import { findDemoRoom } from './rooms.ts';

export const ANCHOR_STATE = 'anchor';

export interface DemoLive {
  /** The live's room id. */
  id: number;
  anchor_id: number;
  desc: string;
  /** Cover: the room's picture file or address; absent, the centre draws one. */
  img?: string;
  /** "0" announced, "1" on air, "2" ended. */
  is_open: string;
  /** "1" replay being made, "2" ready. */
  is_huifang: string;
  create_at: string;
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

export interface DemoNotice {
  id: number;
  anchor_id: number;
  room_id: number;
  desc: string;
}

export interface ShowcaseItem {
  up_id: number;
  goods_id: number;
  /** 1 store picks, 2 brand counter. */
  type: 1 | 2;
}

export interface AnchorState {
  lives: DemoLive[];
  notices: DemoNotice[];
  showcase: ShowcaseItem[];
  /** Goods ids published as promotion material, by anchor id. */
  materials: Record<string, number[]>;
  nextUpId: number;
}

const DESCS = ['春季新品试穿直播', '家居好物开箱', '零食大礼包限时秒杀', '美妆护肤小课堂', '数码配件专场', '母婴用品推荐'];

/** The demo rooms that stand first in the demo anchor's lives: announced, then on air. */
export const ANCHOR_ROOM_LIVES = [506, 501] as const;

/** The demo anchor's lives: 23, so that the list has three pages of 10. */
function demoLives(anchorId: number): DemoLive[] {
  return Array.from({ length: 23 }, (_, i) => {
    const room = i < ANCHOR_ROOM_LIVES.length ? findDemoRoom(ANCHOR_ROOM_LIVES[i]) : null;
    const id = room ? room.id : 5000 + i + 1;
    const isOpen = room ? room.is_open : '2';
    const views = [123456, 10001, 10000, 856][i % 4];
    return {
      id,
      anchor_id: anchorId,
      desc: room ? room.desc : `${DESCS[i % DESCS.length]} 第${i + 1}场`,
      ...(room ? { img: room.img } : {}),
      is_open: isOpen,
      is_huifang: i === 3 ? '1' : '2',
      create_at: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 20:00:00`,
      timestr: `0${(i % 3) + 1}:${String((i * 7) % 60).padStart(2, '0')}:12`,
      max_online: [12345, 10000, 999, 20000][i % 4],
      interact: 10001 + i * 100,
      share: 36 + i,
      click: 1000000,
      order_num: 88 + i,
      c_order_num: 12 + i,
      total: '1234.50',
      c_total: '123.45',
      views,
    };
  });
}

export function demoAnchorState(anchorId: number): AnchorState {
  const picks = DEMO_GOODS.filter((g) => g.id % 4 === 1).slice(0, 6);
  const brands = DEMO_GOODS.filter((g) => g.id % 4 === 3).slice(0, 3);
  let upId = 700;
  const showcase: ShowcaseItem[] = [
    ...picks.map((g) => ({ up_id: ++upId, goods_id: g.id, type: 1 as const })),
    ...brands.map((g) => ({ up_id: ++upId, goods_id: g.id, type: 2 as const })),
  ];
  return {
    lives: demoLives(anchorId),
    notices: [
      { id: 801, anchor_id: anchorId, room_id: 506, desc: '主播小橙的周末预告 新品抢先看' },
      { id: 802, anchor_id: anchorId, room_id: 509, desc: '元旦特惠预告：全场包邮' },
    ],
    showcase,
    materials: { [String(anchorId)]: [picks[0].id] },
    nextUpId: upId + 1,
  };
}

export const VIDEO_TYPES = [
  { id: 1, name: '美食' },
  { id: 2, name: '穿搭' },
  { id: 3, name: '好物开箱' },
];

/** A cover picture of a live: a coloured card with its first words. */
export function liveCoverSvg(text: string, colour: string): string {
  const words = text.slice(0, 4).replace(/[<&>]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="202" height="197" viewBox="0 0 202 197"><rect width="202" height="197" fill="${colour}"/><circle cx="101" cy="80" r="36" fill="#fff" opacity=".35"/><polygon points="90,62 90,98 120,80" fill="#fff"/><text x="101" y="160" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${words}</text></svg>`;
}

/** The store banner of the demo anchor's showcase. */
export function storeBannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375" viewBox="0 0 750 375"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9F43"/><stop offset="1" stop-color="#FF6B00"/></linearGradient></defs><rect width="750" height="375" fill="url(#g)"/><circle cx="640" cy="80" r="120" fill="#fff" opacity=".12"/><circle cx="120" cy="330" r="90" fill="#fff" opacity=".1"/></svg>`;
}
