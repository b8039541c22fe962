// Paging of a detail page's recommendations: a reload starts again from page 1 and replaces the
// list, a pull-up asks the page after the last one answered and appends it. A page that failed is
// asked again next time; one that came back empty changes nothing, and the next pull-up asks for
// the page after it. Replies of an earlier reload (and of pull-ups made before it) arrive too
// late to count and are dropped, so the list never mixes two reloads.

export interface PageAsk {
  readonly page: number;
  readonly generation: number;
}

export class RecommendPaging<T> {
  /** Last page answered (0: none yet). */
  private applied = 0;
  private generation = 0;
  /** The latest reload while its reply is awaited. */
  private reloading: PageAsk | null = null;
  /** The pull-up under way, if any. */
  private pulling: PageAsk | null = null;

  /** A reload: page 1. */
  reload(): PageAsk {
    this.generation += 1;
    this.pulling = null;
    this.reloading = { page: 1, generation: this.generation };
    return this.reloading;
  }

  /** A pull-up: the next page, or null while a reload or another pull-up is under way. */
  next(): PageAsk | null {
    if (this.pulling !== null || this.reloading !== null) return null;
    this.pulling = { page: this.applied + 1, generation: this.generation };
    return this.pulling;
  }

  /** The list after a reply to `ask`, or null when the reply is dropped (too late) or changes nothing. */
  apply(ask: PageAsk, list: readonly T[], items: readonly T[]): T[] | null {
    if (!this.settle(ask)) return null;
    if (ask.page === 1) {
      this.applied = 1;
      return [...items];
    }
    this.applied = ask.page;
    if (items.length === 0) return null;
    return [...list, ...items];
  }

  /** A failed request: the same page is asked again next time. */
  fail(ask: PageAsk): void {
    this.settle(ask);
  }

  /** Whether the reply still counts; ends the pull-up it answers. */
  private settle(ask: PageAsk): boolean {
    if (this.pulling === ask) this.pulling = null;
    if (this.reloading === ask) this.reloading = null;
    return ask.generation === this.generation;
  }
}
