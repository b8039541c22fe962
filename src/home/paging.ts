// Paging of the browsing lists (flash-sale goods, goods of a category, a child category's goods,
// a topic's posts) and of the anchor's and store owner's lists.
// A reload asks page 1 and starts a new generation: replies asked before it (another session,
// category or tab, or the list before a pull-down) arrive too late to count and are dropped. A
// load of more asks the page after the last one applied, one request at a time; a page that was
// refused or failed is asked again next time. A page shorter than the limit is the last one;
// in an endless list (one whose every pull-up at the end asks again) only an empty page ends the
// automatic loading, and a pull-up after it still asks for the page after it.
// Free of React.

export interface PageAsk {
  readonly page: number;
  readonly generation: number;
}

export type PageOutcome<T> =
  /** The reply answers an earlier generation: nothing changes. */
  | { readonly kind: 'dropped' }
  /** The list after the reply, and whether a further page may exist. */
  | { readonly kind: 'applied'; readonly list: T[]; readonly more: boolean };

export class Paging<T> {
  private generation = 0;
  /** Last page applied in this generation (0: none). */
  private applied = 0;
  /** The request under way, if any. */
  private pending: PageAsk | null = null;
  /** A list is shown (reloaded and not stopped since). */
  private live = false;

  constructor(
    readonly limit: number,
    readonly options: { readonly endless?: boolean } = {},
  ) {}

  /** Page 1 of a new generation; whatever was asked before no longer counts. */
  reload(): PageAsk {
    this.generation += 1;
    this.applied = 0;
    this.live = true;
    this.pending = { page: 1, generation: this.generation };
    return this.pending;
  }

  /** The next page, or null while another request of this list is under way or no list is shown. */
  next(): PageAsk | null {
    if (this.pending !== null || !this.live) return null;
    this.pending = { page: this.applied + 1, generation: this.generation };
    return this.pending;
  }

  /** Ends the current generation without a request (the list no longer shows anything). */
  stop(): void {
    this.generation += 1;
    this.applied = 0;
    this.live = false;
    this.pending = null;
  }

  /** Whether the reply to `ask` still counts. */
  current(ask: PageAsk): boolean {
    return ask.generation === this.generation;
  }

  /** A reply with `items` to `ask`, applied to `list` (page 1 replaces it, later pages append). */
  apply(ask: PageAsk, list: readonly T[], items: readonly T[]): PageOutcome<T> {
    if (!this.settle(ask)) return { kind: 'dropped' };
    this.applied = Math.max(this.applied, ask.page);
    const more = this.options.endless ? items.length > 0 : items.length >= this.limit;
    return { kind: 'applied', list: ask.page === 1 ? [...items] : [...list, ...items], more };
  }

  /** A refused or failed request: the same page is asked next time. Whether it still counted. */
  fail(ask: PageAsk): boolean {
    return this.settle(ask);
  }

  private settle(ask: PageAsk): boolean {
    if (this.pending === ask) this.pending = null;
    return this.current(ask);
  }
}
