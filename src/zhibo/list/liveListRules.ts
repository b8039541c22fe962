// The room list of the live tab: which page a load asks for and whether its reply still counts.
// Every reset (the categories' arrival, a tab tap, a pull down) starts a new round at page 0; a
// load raises the page by one, and its reply counts only while its round is the current one, so
// a reply for a category no longer selected, or from before a reload, is dropped. A page that
// did not load gives its number back, so that the next pull-up asks for it again.

export interface RoomPageAsk {
  round: number;
  page: number;
}

export class RoomPaging {
  private round = 0;
  private page = 0;

  /** Starts over: the next load asks for page 1. */
  reset(): void {
    this.round += 1;
    this.page = 0;
  }

  /** The next page to ask for. */
  next(): RoomPageAsk {
    this.page += 1;
    return { round: this.round, page: this.page };
  }

  /** The reply to `ask` still counts. */
  current(ask: RoomPageAsk): boolean {
    return ask.round === this.round;
  }

  /** `ask` did not load: its page is asked again next time (a reply of an older round changes nothing). */
  failed(ask: RoomPageAsk): void {
    if (this.current(ask) && this.page === ask.page) this.page -= 1;
  }
}
