// A paged list of the anchor's pages on the shared paging: every page's reply goes through
// `onReply` (the balance page takes its balance from each), page 1 replaces the list, later pages
// append, replies asked before a reload are dropped and a page that failed is asked again next
// time. These lists have no last page: only an empty page ends the automatic loading, and every
// pull-up at the end asks again. `failed`: page 1 of the list shown did not come (the page offers
// a retry). With `keepShown`, a reload leaves what is shown until its reply, and one that fails
// leaves it for good: only a list that never loaded counts as failed.
import { useEffect, useRef, useState } from 'react';
import { replyOf, usePagedGoods, type Json } from '@/home/usePagedGoods';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';

type Call = (page: number, ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

export interface ServerPagesOptions {
  onReply?: (reply: Json) => void;
  keepShown?: boolean;
}

export function useServerPages(limit: number, call: Call, { onReply, keepShown = false }: ServerPagesOptions = {}) {
  const alive = useAlive();
  const latest = useLatest({ call, onReply });
  const [failed, setFailed] = useState(false);
  /** A page 1 has come. */
  const loaded = useRef(false);
  const list = usePagedGoods({
    limit,
    listKey: 'list',
    endless: true,
    keepRowsOnReload: keepShown,
    keepRowsOnFailedReload: keepShown,
    fetchPage: async (page) => {
      if (page === 1) setFailed(false);
      const reply = await replyOf((ok, err) => latest.current.call(page, ok, err));
      if (!alive.current) return reply;
      if (reply === null) {
        if (page === 1 && !(keepShown && loaded.current)) setFailed(true);
        return null;
      }
      if (page === 1) loaded.current = true;
      latest.current.onReply?.(reply);
      return reply;
    },
  });
  const { reload } = list;
  useEffect(() => {
    void reload();
  }, [reload]);
  return { ...list, failed };
}
