// Rules of the coupon and coin-voucher pages: which items a picker shows, and the end date each
// card shows (also written into the item under "endTime", which travels with a pick).
import { ToTime } from '@/common/ToTime';
import { isJsonObject } from '@/utils/HttpUtil';
import { textOf } from '@/widgets/textOf';

export type Item = Record<string, unknown>;

/** Browse mode: the argument is absent or the text "null". */
export function isBrowse(ids: string | null | undefined): boolean {
  return ids === null || ids === undefined || ids === 'null';
}

/** The items of a reply's "list" (maps only). */
export function itemsOf(reply: Record<string, unknown>): Item[] {
  return Array.isArray(reply.list) ? reply.list.filter(isJsonObject) : [];
}

/**
 * Pick mode: for each entry of the comma-separated ids in turn, every item whose id reads as that
 * entry (ids are compared by their text, so a numeric id matches); entries are not trimmed.
 */
export function pickedItems(list: readonly Item[], ids: string): Item[] {
  const shown: Item[] = [];
  for (const entry of ids.split(',')) {
    for (const item of list) if (textOf(item.id) === entry) shown.push(item);
  }
  return shown;
}

function detailOf(item: Item): Item {
  return isJsonObject(item.detail) ? item.detail : {};
}

/** The local date of the item's "detail" → "end_time" ("2020-05-01"); "" when it is no time. */
export function endDateOf(item: Item): string {
  try {
    return ToTime.time(textOf(detailOf(item).end_time), 'YY');
  } catch {
    return '';
  }
}

/** The item with its end date under "endTime", every other key as received. */
export function withEndTime(item: Item): Item {
  return { ...item, endTime: endDateOf(item) };
}

/** Whether the item's validity has ended by `nowSeconds` (an item without an end time has not). */
export function hasEnded(item: Item, nowSeconds: number): boolean {
  const end = Number(textOf(detailOf(item).end_time));
  return textOf(detailOf(item).end_time) !== '' && Number.isFinite(end) && end <= nowSeconds;
}

export function priceOf(item: Item): string {
  return textOf(detailOf(item).price);
}

export function nameOf(item: Item): string {
  return textOf(detailOf(item).name);
}

export function miniOf(item: Item): string {
  return textOf(detailOf(item).mini);
}
