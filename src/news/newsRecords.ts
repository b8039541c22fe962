// The message records of a list reply: the maps of its "list", in the order received.

export type NewsRecord = Record<string, unknown>;

export function newsListOf(reply: Record<string, unknown> | null): NewsRecord[] {
  const list = reply?.list;
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is NewsRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** Records asked for per list page. */
export const NEWS_LIMIT = 10;
