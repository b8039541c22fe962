// The goods search's state: hot words, the stored history, the results of the last search and
// the up/down rights. The token, the rights and the history are read at the start and again at
// every search. Each search records its keyword when its own reply comes; the results shown are
// those of the latest search (an earlier search's late reply shows nothing). Replies after the
// page closed are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeServer } from '@/service/HomeServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { useGoodsUpDown } from '../upDown/useGoodsUpDown';
import { useUserRights } from '../upDown/useUserRights';
import { mapsOf, replyOf, type Json } from '../usePagedGoods';
import { useSearchHistory } from './useSearchHistory';

export function useSearchState() {
  const alive = useAlive();
  const [hotList, setHotList] = useState<Json[]>([]);
  const [resultList, setResultList] = useState<Json[]>([]);
  const results = useRef<Json[]>([]);
  const { historyList, readStored, record, clear } = useSearchHistory(alive);
  const searches = useRef(0);
  const user = useUserRights();
  const { readToken, getInfo } = user;

  const setResults = useCallback((update: (list: Json[]) => Json[]) => {
    results.current = update(results.current);
    setResultList(results.current);
  }, []);
  const upDown = useGoodsUpDown({ token: user.token, rights: user.rights, setGoods: setResults });

  const getHistory = useCallback(async () => {
    const token = await readToken();
    if (!alive.current) return;
    if (token !== null) void getInfo();
    await readStored();
  }, [alive, readToken, getInfo, readStored]);

  useEffect(() => {
    void new HomeServer().getKeywords(
      {},
      (reply) => {
        if (alive.current) setHotList(mapsOf(reply.keywords));
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
    void getHistory();
  }, [alive, getHistory]);

  const keySearch = useCallback(
    async (keywords: string) => {
      void getHistory();
      const search = ++searches.current;
      const reply = await replyOf((ok, err) => new HomeServer().search(new Map<string, unknown>([['keywords', keywords]]), ok, err));
      if (!reply || !alive.current) return;
      if (search === searches.current) {
        const goods = mapsOf(reply.goods);
        setResults(() => goods);
        if (goods.length === 0) void ToastUtil.showToast('暂无数据');
      }
      await record(keywords);
    },
    [alive, getHistory, setResults, record],
  );

  return { hotList, historyList, resultList, rights: user.rights, keySearch, clear, upDown };
}
