// The goods picker's choice rules: one item in the mode "tuijian", any number in the mode "add"
// (the bottom bar's 50 is a text only), nothing in any other mode. The chosen goods are a map
// from the goods id as text to the goods entry, in the order they were chosen. Free of React.
import { debugPrint } from '@/api/LogUtil';
import { string2orderedMap, toPlain } from '@/config/orderedCodec';
import { textOf } from '@/widgets/textOf';

export type Json = Record<string, unknown>;
export type ChosenGoods = Map<string, Json>;

/** The number the bottom bar names in the mode "add"; nothing counts the choice against it. */
const SHOWN_LIMIT = 50;

export type PickMode = 'tuijian' | 'add' | 'none';

export function pickModeOf(type: string | null | undefined): PickMode {
  return type === 'tuijian' || type === 'add' ? type : 'none';
}

/** The number the bottom bar names. */
export function limitOf(type: string | null | undefined): number {
  return type === 'tuijian' ? 1 : SHOWN_LIMIT;
}

/**
 * The opener's chosen goods from the route's `objs`, in the order the opener sent them (goods ids
 * are integer-like keys, which a plain object would sort); nothing chosen when it is absent or
 * malformed.
 */
export function decodeChosen(objs: string | null | undefined): ChosenGoods {
  const chosen: ChosenGoods = new Map();
  if (objs === null || objs === undefined || objs === 'null') return chosen;
  try {
    for (const [key, value] of string2orderedMap(objs) ?? []) {
      if (value instanceof Map) chosen.set(key, toPlain(value) as Json);
    }
  } catch (e) {
    debugPrint(`chosen goods not read: ${String(e)}`);
  }
  return chosen;
}

/** A tap on an entry's choice button: the new chosen map, or null (no change). */
export function toggleChoice(mode: PickMode, chosen: ChosenGoods, entry: Json): ChosenGoods | null {
  const key = textOf(entry.id);
  if (mode === 'tuijian') return new Map([[key, entry]]);
  if (mode !== 'add') return null;
  const next = new Map(chosen);
  if (next.has(key)) next.delete(key);
  else next.set(key, entry);
  return next;
}
