// Rules of the product detail pages (ordinary and flash sale): the maps they start from, how
// values are written on screen, the anchor's purchase price, the SKU row, the ids handed to the
// SKU sheet and the requests they send. Free of React.
import avatar from '@/assets/index/avatar.svg';
import { settings } from '@/config/settings';
import { textOf } from '@/widgets/textOf';

export type Json = Record<string, unknown>;

/** The goods a page holds before its detail reply (shown only; nothing is ordered from it). */
export function defaultGoods(): Json {
  return {
    id: 5,
    name: '',
    keywords: '',
    type: 0,
    brand: 0,
    is_love: 0,
    sort: 0,
    category_id: 0,
    store_id: 0,
    flash_id: 0,
    thumb: '',
    is_attr: 0,
    now_price: '0.00',
    old_price: '0.00',
    love_price: '0.00',
    share_reward: 0,
    desc: '',
    content: '',
    stock: 0,
    is_up: 0,
    is_flash: 0,
    is_hot: '0',
    is_recommend: 0,
    is_limit: 0,
    buy_count: 0,
    limit: 0,
    freight_id: 0,
    post_id: 0,
    house_id: 0,
    update_at: '0',
    create_at: '0',
    rule: ['', ''],
    store_name: '',
    cart_num: 0,
  };
}

/** The user before the user reply: the ordinary page's default has the id 0, the flash page's none. */
export function defaultUser(withId: boolean): Json {
  const rest = { phone: 0, headimgurl: settings.placeholderAvatar || avatar, nickname: '1' };
  return withId ? { id: 0, ...rest } : rest;
}

/**
 * A value as the screen shows it: its text form (`textOf`: an absent value, a map or a number that
 * is none as nothing), a list as its items side by side.
 */
export function valueText(v: unknown): string {
  return Array.isArray(v) ? v.map(valueText).join(' ') : textOf(v);
}

/** A value as a route or a request carries it: an absent value as the text "null". */

/** The value between its label and unit ("月销:" 12 "件"); nothing at all while there is no value. */
export function labelled(label: string, v: unknown, unit = ''): string {
  const text = valueText(v);
  return text === '' ? '' : `${label}${text}${unit}`;
}

/** What a page shows of its goods before the detail reply came: nothing. */
export const GOODS_NOT_LOADED: Json = {};

/** Anchors see the purchase price: a user reply came and its is_live, as text, is not "0". */
export function isAnchor(user: Json | null): boolean {
  return user !== null && valueText(user.is_live) !== '0';
}

export interface PriceLine {
  now: string;
  old: string;
  /** "  采购价: ￥…" for anchors, else null. */
  purchase: string | null;
}

export function priceLine(goods: Json, anchor: boolean): PriceLine {
  return {
    now: labelled('￥', goods.now_price, ' '),
    old: labelled('￥', goods.old_price),
    purchase: anchor ? `  采购价: ${labelled('￥', goods.purchase_price)}` : null,
  };
}

/** The store id when the goods has a store row (a whole number above 0), else null. */
export function storeIdOf(goods: Json): string | null {
  const text = valueText(goods.store_id).trim();
  if (!/^\d+$/.test(text)) return null;
  return Number(text) > 0 ? text : null;
}

/** The rule block's lines, each rule on its own; null (no block) for a rule of no length. */
export function ruleLines(goods: Json): string[] | null {
  const rule = goods.rule;
  if (rule === null || rule === undefined) return null;
  if ((typeof rule === 'string' || Array.isArray(rule)) && rule.length === 0) return null;
  return Array.isArray(rule) ? rule.map(valueText) : [valueText(rule)];
}

export const NO_SPEC = -1;

/** The SKU row: "请选择>" until a spec was chosen, then that spec's name. */
export function specRowText(specIndex: number, guige: readonly Json[]): string {
  const spec = specIndex === NO_SPEC ? undefined : guige[specIndex];
  return spec === undefined ? '请选择>' : valueText(spec.name);
}

/** Whether a detail reply brings another spec list than the page holds (the chosen index then goes). */
export function specsChanged(before: readonly Json[], after: readonly Json[]): boolean {
  return JSON.stringify(before) !== JSON.stringify(after);
}

/** Ship and room ids for the SKU sheet: "0" for none. */
export function sheetId(routeValue: string | null | undefined): string {
  return routeValue === null || routeValue === undefined || routeValue === 'null' ? '0' : routeValue;
}

/** A reply member that should be a list; anything else counts as an empty one. */
export function listOf(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter((x): x is Json => x !== null && typeof x === 'object') : [];
}

export { mapOf, paramText, RECOMMEND_LIMIT, recommendParams } from './detailAsks';
