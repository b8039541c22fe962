// A product's SKU map and the rules of its editor: one or two lines of values typed as
// "红色;绿色", one row per value or per pair of values, and per row a price, a stock and a picture.
//
// SKU map: a Map with `specs` ([first-line values, second-line values]) and then `attr` (row key
// -> row entry {price, stock, img}). Row keys are "a" or "a/b"; values can be digits ("38"), so
// every map here is a Map: a plain object would put such keys first.
import type { OrderedJson } from '@/config/orderedCodec';
import { textOf } from '@/widgets/textOf';

/** A row's entry: `price`, `stock` and `img` as texts, absent until set; other members pass through. */
export type SpecEntry = Record<string, unknown>;
export type SpecAttr = Map<string, SpecEntry>;
export type SpecMap = Map<string, unknown>;

/**
 * A line is well formed when it holds at least one Chinese character, letter, digit, "|" or ";"
 * anywhere (so "38.5;39", "XL 加大", "红色；绿色" and "红|绿" pass), and none of its values holds
 * "/": "/" joins the two values of a row key, so "S/M" on the first line would give the same key
 * as "S" paired with "M", and the two rows would share one entry.
 */
export const LINE_PATTERN = /[\u4e00-\u9fa5|;A-Za-z0-9]/;
const KEY_JOINER = '/';
const ENTRY_MEMBERS = ['price', 'stock', 'img'] as const;

/** The values of a line: split at ";", empty items left out, a repeated value kept once. */
export function valuesOf(line: string): string[] {
  return [...new Set(line.split(';').filter((v) => v !== ''))];
}

/** Whether every value of the line is well formed. */
export function lineWellFormed(line: string): boolean {
  return LINE_PATTERN.test(line) && !valuesOf(line).some((v) => v.includes(KEY_JOINER));
}

/** Row keys in generation order: each first value with each second value, or the first values alone. */
export function rowKeysOf(first: readonly string[], second: readonly string[]): string[] {
  const keys: string[] = [];
  for (const a of first) {
    if (a === '') continue;
    if (second.length === 0) keys.push(a);
    else for (const b of second) if (b !== '') keys.push(`${a}${KEY_JOINER}${b}`);
  }
  return [...new Set(keys)];
}

export interface SpecEditorStart {
  firstLine: string;
  secondLine: string;
  firstValues: string[];
  secondValues: string[];
  secondLineHidden: boolean;
  attr: SpecAttr;
}

export const EMPTY_START: SpecEditorStart = {
  firstLine: '',
  secondLine: '',
  firstValues: [],
  secondValues: [],
  secondLineHidden: true,
  attr: new Map(),
};

function memberOf(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (map !== null && typeof map === 'object') return (map as Record<string, unknown>)[key];
  return undefined;
}

function hasMember(map: unknown, key: string): boolean {
  if (map instanceof Map) return map.has(key);
  return map !== null && typeof map === 'object' && Object.prototype.hasOwnProperty.call(map, key);
}

function entriesOf(map: unknown): [string, unknown][] {
  if (map instanceof Map) return [...map].map(([k, v]) => [String(k), v]);
  if (map !== null && typeof map === 'object' && !Array.isArray(map)) return Object.entries(map);
  return [];
}

/** A received entry as a plain entry; numbers become their text, nested Maps plain objects. */
function entryOf(v: unknown): SpecEntry {
  const entry: SpecEntry = {};
  for (const [k, m] of entriesOf(v)) {
    if ((ENTRY_MEMBERS as readonly string[]).includes(k)) entry[k] = m === null || m === undefined ? m : textOf(m);
    else entry[k] = m;
  }
  return entry;
}

/** The two value lists of a received `specs` (texts, without empty or repeated values). */
export function specsLists(specs: unknown): [string[], string[]] {
  const lists = Array.isArray(specs) ? specs : [];
  const list = (i: number) => {
    const l: unknown = lists[i];
    return Array.isArray(l) ? [...new Set(l.map(textOf).filter((v) => v !== ''))] : [];
  };
  return [list(0), list(1)];
}

/**
 * A received `attr` (a Map, or a plain object from a reply) as an ordered map: the rows of `specs`
 * in their generation order first (a reply's JSON may have moved digit keys), then the rest.
 */
export function attrOf(attr: unknown, specs: unknown): SpecAttr {
  const received = new Map(entriesOf(attr).map(([k, v]) => [k, entryOf(v)] as const));
  const [first, second] = specsLists(specs);
  const out: SpecAttr = new Map();
  for (const key of rowKeysOf(first, second)) {
    const entry = received.get(key);
    if (entry) out.set(key, entry);
  }
  for (const [k, v] of received) if (!out.has(k)) out.set(k, v);
  return out;
}

/** Where the editor starts from the map it was opened with (none, or one without `attr`: empty). */
export function startFrom(objs: Map<string, OrderedJson> | SpecMap | null): SpecEditorStart {
  if (objs === null || !hasMember(objs, 'attr')) return { ...EMPTY_START, attr: new Map() };
  const specs = memberOf(objs, 'specs');
  const [first, second] = specsLists(specs);
  return {
    firstLine: first.join(';'),
    secondLine: second.join(';'),
    firstValues: first,
    secondValues: second,
    secondLineHidden: second.length === 0,
    attr: attrOf(memberOf(objs, 'attr'), specs),
  };
}

export type GenerateOutcome = { error: string } | { firstValues: string[]; secondValues: string[] };

/** "生成": the lines checked and split into values (the caller then starts every row anew). */
export function generate(firstLine: string, secondLine: string): GenerateOutcome {
  if (firstLine === '') return { error: '请输入商品规格' };
  if (!lineWellFormed(firstLine)) return { error: '商品规格格式错误' };
  if (secondLine !== '' && !lineWellFormed(secondLine)) return { error: '商品规格格式错误' };
  return { firstValues: valuesOf(firstLine), secondValues: secondLine === '' ? [] : valuesOf(secondLine) };
}

/** Whether anything was typed or uploaded for a row ("生成" then asks before dropping it). */
export function anyFilled(attr: SpecAttr): boolean {
  for (const entry of attr.values()) {
    if (ENTRY_MEMBERS.some((k) => textOf(entry[k]) !== '')) return true;
  }
  return false;
}

/** Whether the entry holds a price, a stock and a picture; an emptied field still counts as set. */
function complete(entry: SpecEntry | undefined): boolean {
  return entry !== undefined && ENTRY_MEMBERS.every((k) => entry[k] !== undefined && entry[k] !== null);
}

function sameValues(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export type FinishOutcome = { error: string } | { result: SpecMap };

/**
 * "完成": every shown row must have a price, a stock and a picture (typed as they are: an erased
 * price is still one); the lines must still say what the rows were generated from. The result
 * holds the shown rows only, in row order.
 */
export function finish(
  rowKeys: readonly string[],
  attr: SpecAttr,
  firstLine: string,
  secondLine: string,
  firstValues: readonly string[],
  secondValues: readonly string[],
): FinishOutcome {
  if (rowKeys.length === 0) return { error: '暂未生成规格' };
  for (const key of rowKeys) {
    if (!complete(attr.get(key))) return { error: '请填写完整规格' };
  }
  const first = valuesOf(firstLine);
  const second = valuesOf(secondLine);
  if (!sameValues(first, valuesOf(firstValues.join(';'))) || !sameValues(second, valuesOf(secondValues.join(';')))) {
    return { error: '规格已修改,请重新生成' };
  }
  const rows: SpecAttr = new Map();
  for (const key of rowKeys) rows.set(key, attr.get(key)!);
  return {
    result: new Map<string, unknown>([
      ['specs', [first, second]],
      ['attr', rows],
    ]),
  };
}
