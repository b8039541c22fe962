// Demo data of the anchor centre: the showcase of both kinds, promotion materials and the
// short-video categories. The anchor's lives and notices are his live rooms (rooms.ts).
import { DEMO_GOODS } from './catalogue.ts';

export const ANCHOR_STATE = 'anchor';

export interface ShowcaseItem {
  up_id: number;
  goods_id: number;
  /** 1 store picks, 2 brand counter. */
  type: 1 | 2;
}

export interface AnchorState {
  showcase: ShowcaseItem[];
  /** Goods ids published as promotion material, by anchor id. */
  materials: Record<string, number[]>;
  nextUpId: number;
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

/** The store banner of the demo anchor's showcase. */
export function storeBannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375" viewBox="0 0 750 375"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9F43"/><stop offset="1" stop-color="#FF6B00"/></linearGradient></defs><rect width="750" height="375" fill="url(#g)"/><circle cx="640" cy="80" r="120" fill="#fff" opacity=".12"/><circle cx="120" cy="330" r="90" fill="#fff" opacity=".1"/></svg>`;
}
