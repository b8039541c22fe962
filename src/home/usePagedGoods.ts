// A paged goods list in a page's state (see paging.ts): `reload` empties the list at once (or,
// with `keepRowsOnReload`, when its reply comes) and asks page 1, `loadMore` the next page. Both settle when their request is over, however it ended,
// so the pull indicators end with them; `loadMore` rejects when nothing was added because the
// page was refused or failed (the infinite scroll then offers a retry). Replies after the page
// closed, and replies to a list no longer shown, change nothing. `failed`: page 1 of the list
// asked for last did not come and none of its rows are on screen (the page offers a retry).
import { useCallback, useRef, useState } from 'react';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { Paging, type PageAsk } from './paging';

export type Json = Record<string, unknown>;

/** A reply member that should be a list of maps; anything else counts as an empty one. */
export function mapsOf(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter((x): x is Json => x !== null && typeof x === 'object' && !Array.isArray(x)) : [];
}

type Call = (ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

/** Runs a service operation; resolves with its reply, or null after a refusal (shown as a toast) or a transport failure. */
export function replyOf(call: Call): Promise<Json | null> {
  let reply: Json | null = null;
  return call(
    (r) => {
      reply = r;
    },
    (errmsg) => void ToastUtil.showToast(errmsg),
  ).then(
    () => reply,
    () => null,
  );
}

export class PageNotLoaded extends Error {
  constructor() {
    super('the page was not loaded');
  }
}

export interface PagedGoodsOptions {
  /** Sends the request of one page; resolves with the reply (null when refused or failed). */
  fetchPage: (page: number) => Promise<Json | null>;
  limit?: number;
  /** The reply member that holds the page's rows (default `goods`). */
  listKey?: string;
  /** The page's own part of a page-1 reply that counts (applied in the same rebuild). */
  onFirstPage?: (reply: Json) => void;
  /** A reload leaves the rows on screen until its reply (a failed one empties them). */
  keepRowsOnReload?: boolean;
  /**
   * With `keepRowsOnReload`: a failed reload leaves the rows, and whether more may follow, as they
   * were, when they are rows of the list it asked for (see `listOf`).
   */
  keepRowsOnFailedReload?: boolean;
  /**
   * Which list a reload asks for (a tab, a filter), read when it starts; compared with `Object.is`.
   * Rows of another list never outlast a failed reload. Without it every reload asks for one list.
   */
  listOf?: () => unknown;
  /** Every pull-up at the end asks again: only an empty page ends the automatic loading. */
  endless?: boolean;
}

export interface PagedGoods {
  goods: Json[];
  setGoods: (update: (list: Json[]) => Json[]) => void;
  /** A further page may exist. */
  hasMore: boolean;
  /** A page-1 request is under way. */
  reloading: boolean;
  /** Page 1 of the list asked for last did not come, and none of that list's rows are shown. */
  failed: boolean;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** No list any more (late replies are dropped). */
  stop: () => void;
}

export function usePagedGoods(options: PagedGoodsOptions): PagedGoods {
  const latest = useLatest(options);
  const alive = useAlive();
  const paging = useRef<Paging<Json> | null>(null);
  paging.current ??= new Paging<Json>(options.limit ?? 10, { endless: options.endless });
  const [goods, setGoodsState] = useState<Json[]>([]);
  const list = useRef<Json[]>(goods);
  const [hasMore, setHasMore] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [failed, setFailed] = useState(false);
  /** The list whose page 1 the rows on screen came from (null: no rows of any list). */
  const shownOf = useRef<{ of: unknown } | null>(null);

  const setGoods = useCallback((update: (l: Json[]) => Json[]) => {
    list.current = update(list.current);
    setGoodsState(list.current);
  }, []);

  const empty = useCallback(() => {
    shownOf.current = null;
    setGoods(() => []);
    setHasMore(false);
  }, [setGoods]);

  /** Runs `ask`, a page of the list `of`. */
  const run = useCallback(
    async (ask: PageAsk, of?: unknown): Promise<boolean> => {
      const p = paging.current!;
      const reply = await latest.current.fetchPage(ask.page);
      if (!alive.current) return false;
      if (reply === null) {
        if (p.fail(ask) && ask.page === 1) {
          setReloading(false);
          const { keepRowsOnReload, keepRowsOnFailedReload } = latest.current;
          const kept = keepRowsOnReload && keepRowsOnFailedReload && shownOf.current !== null && Object.is(shownOf.current.of, of);
          if (!kept) {
            // (without keepRowsOnReload the reload emptied them already)
            if (keepRowsOnReload) empty();
            setFailed(true);
          }
        }
        return false;
      }
      const outcome = p.apply(ask, list.current, mapsOf(reply[latest.current.listKey ?? 'goods']));
      if (outcome.kind === 'dropped') return true;
      if (ask.page === 1) {
        setReloading(false);
        shownOf.current = { of };
        latest.current.onFirstPage?.(reply);
      }
      setGoods(() => outcome.list);
      setHasMore(outcome.more);
      return true;
    },
    [latest, alive, setGoods, empty],
  );

  const reload = useCallback(async () => {
    const ask = paging.current!.reload();
    const of = latest.current.listOf?.();
    if (!latest.current.keepRowsOnReload) empty();
    setFailed(false);
    setReloading(true);
    await run(ask, of);
  }, [run, empty, latest]);

  const loadMore = useCallback(async () => {
    const ask = paging.current!.next();
    if (ask === null) return;
    if (!(await run(ask))) throw new PageNotLoaded();
  }, [run]);

  const stop = useCallback(() => {
    paging.current!.stop();
    empty();
    setFailed(false);
    setReloading(false);
  }, [empty]);

  return { goods, setGoods, hasMore, reloading, failed, reload, loadMore, stop };
}
