// The flash-sale block's state in the home page: the sessions of the last home reply, the
// current session, its goods (paged, with no last page: every pull-up at the end asks for the
// next one, also after a short or an empty page) and its times. One session is current at a time
// and each choice asks its first page once; replies meant for a session no longer current are
// dropped.
import { useCallback, useRef, useState } from 'react';
import { HomeServer } from '@/service/HomeServer';
import { replyOf, usePagedGoods, type PagedGoods } from '../usePagedGoods';
import { SALE_LIMIT, secondsOf, selectSession, type Json } from './saleRules';

export interface FlashSale {
  saleList: Json[];
  saleIndex: number;
  /** Start and end of the current session (epoch seconds; 0 until a first page told them). */
  saleStartTime: number;
  saleEndTime: number;
  goods: PagedGoods;
  /** The sessions of a home reply: the one to show is chosen and its first page asked. */
  setSessions: (sessions: Json[]) => void;
  /** A tap on a session's tab (the current one's does nothing). */
  selectTab: (index: number) => void;
  /** The next page of the current session; rejects when it was refused or failed. */
  loadMore: () => Promise<void>;
}

export function useFlashSale(): FlashSale {
  const [saleList, setSaleList] = useState<Json[]>([]);
  const [saleIndex, setSaleIndex] = useState(0);
  const [times, setTimes] = useState({ start: 0, end: 0 });
  // The session the next request is for (read when the request is made).
  const current = useRef<{ list: Json[]; index: number }>({ list: [], index: 0 });

  const goods = usePagedGoods({
    limit: SALE_LIMIT,
    endless: true,
    fetchPage: (page) => {
      const { list, index } = current.current;
      return replyOf((ok, err) =>
        new HomeServer().getHomeSaleList(
          new Map<string, unknown>([
            ['id', list[index]?.id],
            ['page', page],
            ['limit', SALE_LIMIT],
          ]),
          ok,
          err,
        ),
      );
    },
    onFirstPage: (reply) => {
      const sale = (reply.sale ?? {}) as Json;
      setTimes({ start: secondsOf(sale.start_time) ?? 0, end: secondsOf(sale.end_time) ?? 0 });
    },
  });
  const { reload, stop, loadMore: loadMorePage } = goods;

  const setSessions = useCallback(
    (sessions: Json[]) => {
      const index = selectSession(sessions);
      current.current = { list: sessions, index };
      setSaleList(sessions);
      setSaleIndex(index);
      if (sessions.length === 0) {
        stop();
        setTimes({ start: 0, end: 0 });
      } else void reload();
    },
    [reload, stop],
  );

  const selectTab = useCallback(
    (index: number) => {
      const { list, index: shown } = current.current;
      if (index === shown || index < 0 || index >= list.length) return;
      current.current = { list, index };
      setSaleIndex(index);
      void reload();
    },
    [reload],
  );

  const loadMore = useCallback(async () => {
    const { list, index } = current.current;
    if (index < list.length) await loadMorePage();
  }, [loadMorePage]);

  return { saleList, saleIndex, saleStartTime: times.start, saleEndTime: times.end, goods, setSessions, selectTab, loadMore };
}
