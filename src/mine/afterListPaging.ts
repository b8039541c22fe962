// Paging of the after-sales list: one page counter (0 = the next request loads page 1, which
// replaces the list; later pages are appended). Each request gets a ticket; a reset (tab change,
// pull-down, return from the shipping form) makes every ticket given out before it stale, so a
// late reply for a tab no longer shown, or for a list since reloaded, is dropped. A failed request
// puts the counter back, so the same page is asked for again next time.
import { isJsonObject } from '@/utils/HttpUtil';

export interface PageTicket {
  /** The page asked for (from 1). */
  page: number;
  /** The reset this request belongs to. */
  generation: number;
}

export class AfterListPaging {
  private counter = 0;
  private generation = 0;

  /** The last page asked for (0: none since the last reset). */
  get page(): number {
    return this.counter;
  }

  /** The next request loads page 1 again; replies to earlier requests no longer count. */
  restart(): void {
    this.counter = 0;
    this.generation += 1;
  }

  /** Advances the counter for a new request. */
  begin(): PageTicket {
    this.counter += 1;
    return { page: this.counter, generation: this.generation };
  }

  /** Whether the reply to this request is still wanted. */
  isCurrent(t: PageTicket): boolean {
    return t.generation === this.generation;
  }

  /** The request got no list: the counter goes back to the page before it. */
  fail(t: PageTicket): void {
    if (this.isCurrent(t) && this.counter === t.page) this.counter = t.page - 1;
  }

  /** The records once the reply's list has come in: page 1 replaces, later pages append. */
  static merge<T>(records: readonly T[], t: PageTicket, list: readonly T[]): T[] {
    return t.page === 1 ? [...list] : [...records, ...list];
  }
}

/** The records of a reply (its `list`), keeping only maps. */
export function recordsOf(reply: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(reply.list) ? reply.list.filter(isJsonObject) : [];
}
