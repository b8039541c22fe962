// The live creation form's rules: its checks in their fixed order, the parameters of the
// create-live and create-notice requests, and the bounds and text of the start time. Free of React.
import type { ChosenGoods, Json } from '@/shop/choose_goods/chooseGoodsRules';

export interface Option {
  id: number;
  name: string;
  [key: string]: unknown;
}

export const NO_OPTION: Option = { id: 0, name: '' };

export const DEFINITIONS: readonly Option[] = [
  { id: 1, name: '480' },
  { id: 2, name: '720' },
];

export const LIVE_MODES: readonly Option[] = [
  { id: 1, name: '正式直播', desc: '展示在直播列表' },
  { id: 2, name: '试播', desc: '不展示在直播列表' },
];

export interface CreateForm {
  coverUrl: string;
  desc: string;
  tuijianId: string;
  chosenGoods: ChosenGoods;
  liveType: Option;
  liveMode: Option;
  definition: Option;
  notifyFollowers: boolean;
  startTime: string;
}

/** The toast of the first failing check, or null when the form may be sent. */
export function createInfo(f: CreateForm): string | null {
  if (f.coverUrl === '') return '请添加封面图';
  // Tested as typed: a text of spaces passes.
  if (f.desc === '') return '请输入直播描述';
  if (f.tuijianId === '') return '请选择推荐商品';
  if (f.chosenGoods.size === 0) return '请添加商品';
  if (f.liveType.id === 0) return '请选择直播分类';
  return null;
}

/**
 * The request's parameters, keys in their fixed order. `is_try` is mapped apart for the two
 * requests, as the backend reads it: a live sends the mode's id as it is (0 none, 1 正式直播,
 * 2 试播), a notice 1 for none and the id minus 1 otherwise.
 */
export function createParams(f: CreateForm, kind: 'live' | 'notice'): Map<string, unknown> {
  const goodsList = [...f.chosenGoods.values()].map((g: Json) => g.id);
  const isTry = kind === 'live' ? f.liveMode.id : f.liveMode.id === 0 ? 1 : f.liveMode.id - 1;
  const params = new Map<string, unknown>([
    ['img', f.coverUrl],
    ['desc', f.desc],
    ['goods_id', f.tuijianId],
    ['goods_list', goodsList],
    ['type', f.liveType.id],
    ['is_notice', f.notifyFollowers],
    ['def', f.definition.id === 0 ? 0 : f.definition.id - 1],
    ['is_try', isTry],
  ]);
  if (kind === 'notice') params.set('start_time', f.startTime);
  return params;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" of a local date-time. */
export function startTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The start-time picker's bounds: now cut to the minute, and 2050-06-07 05:09 local time. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  const min = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return { min, max: new Date(2050, 5, 7, 5, 9) };
}

/**
 * A chosen start time that a notice may announce: not before the current minute. The picker's own
 * earliest value (now cut to the minute) is accepted; any earlier minute is refused.
 */
export function startsLater(startTime: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(startTime);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime() >= pickerBounds(now).min.getTime();
}
