// A tabbed list of the store owner, ten rows a page: `type` is the selected tab + 1. A tab tap
// reloads page 1 of that tab (replies of the tab left behind are dropped); a failed page is asked
// again next time. The list has no last page: a pull-up after an empty page asks the next one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { replyOf, usePagedGoods, type Json } from '@/home/usePagedGoods';

type Call = (
  params: Map<string, unknown>,
  ok: (reply: Json) => void,
  err: (errmsg: string | null) => void,
) => Promise<void>;

export function useTabbedPages(call: Call, firstTab = 0) {
  const [tabIndex, setTabIndex] = useState(firstTab);
  const tab = useRef(firstTab);
  const [failed, setFailed] = useState(false);

  const list = usePagedGoods({
    listKey: 'list',
    endless: true,
    fetchPage: async (page) => {
      const askedFor = tab.current;
      if (page === 1) setFailed(false);
      const reply = await replyOf((ok, err) =>
        call(
          new Map<string, unknown>([
            ['type', askedFor + 1],
            ['limit', 10],
            ['page', page],
          ]),
          ok,
          err,
        ),
      );
      if (reply === null && page === 1 && askedFor === tab.current) setFailed(true);
      return reply;
    },
  });
  const { reload } = list;

  useEffect(() => {
    void reload();
  }, [reload]);

  const chooseTab = useCallback(
    (index: number) => {
      tab.current = index;
      setTabIndex(index);
      void reload();
    },
    [reload],
  );

  return { tabIndex, chooseTab, list, failed };
}
