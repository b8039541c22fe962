// A paged list of the anchor's pages on the shared paging: every page's reply goes through
// `onReply` (the balance page takes its balance from each), page 1 replaces the list, later pages
// append, replies asked before a reload are dropped and a page that failed is asked again next
// time. These lists have no last page: only an empty page ends the automatic loading, and every
// pull-up at the end asks again. `failed`: page 1 of the list shown did not come and none of its
// rows are on screen (the page offers a retry). With `keepShown`, a reload leaves what is shown
// until its reply, and one that fails leaves it for good when it is of the list asked for
// (`listOf`, as in the shared paging): a refused pull-down keeps the rows, a refused switch to
// another list shows none of the list left.
import { useEffect } from 'react';
import { replyOf, usePagedGoods, type Json } from '@/home/usePagedGoods';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';

type Call = (page: number, ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

export interface ServerPagesOptions {
  onReply?: (reply: Json) => void;
  keepShown?: boolean;
  listOf?: () => unknown;
}

export function useServerPages(limit: number, call: Call, { onReply, keepShown = false, listOf }: ServerPagesOptions = {}) {
  const alive = useAlive();
  const latest = useLatest({ call, onReply });
  const list = usePagedGoods({
    limit,
    listKey: 'list',
    endless: true,
    keepRowsOnReload: keepShown,
    keepRowsOnFailedReload: keepShown,
    listOf,
    fetchPage: async (page) => {
      const reply = await replyOf((ok, err) => latest.current.call(page, ok, err));
      if (alive.current && reply !== null) latest.current.onReply?.(reply);
      return reply;
    },
  });
  const { reload } = list;
  useEffect(() => {
    void reload();
  }, [reload]);
  return list;
}
