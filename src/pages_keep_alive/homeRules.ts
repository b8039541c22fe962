// Rules of the home tab: which sections the backend's layout switches turn on, the category grid
// in rows of five, the location report. Free of React.
import { Global } from '@/common/Global';

export type Json = Record<string, unknown>;

export type LayoutKey = 'banner' | 'recommend' | 'time';

/** Until the backend's switches arrive, every switched section is off. */
export const SWITCHES_OFF: Json = { time: 0, recommend: 0, banner: 0 };

/** A section is on only when its switch is the number 1 (the text "1" keeps it off). */
export function switchOn(switches: Json, key: LayoutKey): boolean {
  return switches[key] === 1;
}

/** The category grid: rows of five in order, the last holding the rest (one empty row for none). */
export function categoryRows(categories: readonly Json[]): Json[][] {
  return Global.splitList(categories);
}

/** The location report: the page's token and the stored location, both keys present even when absent. */
export function locationParams(token: string | null, location: string | null): Map<string, unknown> {
  return new Map<string, unknown>([
    ['jwt', token],
    ['location', location],
  ]);
}
