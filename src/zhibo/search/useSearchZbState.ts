// The live search's state: the hot words, the stored history (shared with the goods search) and
// the rooms of the last search. Each successful search records its keyword; the rooms shown are
// those of the latest search (an earlier search's late reply shows nothing). A failed load of the
// hot words, or a failed latest search, offers a retry. Replies after the page closed are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchHistory } from '@/home/search/useSearchHistory';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { HomeServer } from '@/service/HomeServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { enterRoom } from '../list/roomEntry';

export const SEARCH_LIMIT = 100;

export function useSearchZbState() {
  const alive = useAlive();
  const [resouList, setResouList] = useState<Json[]>([]);
  const [resultList, setResultList] = useState<Json[]>([]);
  const [hotFailed, setHotFailed] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const searches = useRef(0);
  const lastKeywords = useRef('');
  const { historyList, readStored, record, clear } = useSearchHistory(alive);

  const resouApi = useCallback(async () => {
    setHotFailed(false);
    const reply = await replyOf((ok, err) => new HomeServer().getKeywords({}, ok, err));
    if (!alive.current) return;
    if (reply) setResouList(mapsOf(reply.keywords));
    else setHotFailed(true);
  }, [alive]);

  useEffect(() => {
    void resouApi();
    void readStored();
  }, [resouApi, readStored]);

  const keySearch = useCallback(
    async (keywords: string) => {
      void readStored();
      const search = ++searches.current;
      lastKeywords.current = keywords;
      setSearchFailed(false);
      const params = { keywords, page: 1, limit: SEARCH_LIMIT };
      const reply = await replyOf((ok, err) => new HomeServer().searchLive(params, ok, err));
      if (!alive.current) return;
      if (!reply) {
        if (search === searches.current) setSearchFailed(true);
        return;
      }
      if (search === searches.current) {
        const rooms = mapsOf(reply.list);
        setResultList(rooms);
        if (rooms.length === 0) void ToastUtil.showToast('暂无数据');
      }
      await record(keywords);
    },
    [alive, readStored, record],
  );

  /** Every tap on a room is handled (no guard here): each sends its own in-room request. */
  const getliveurl = useCallback((item: Json) => enterRoom(item, () => alive.current), [alive]);

  return {
    resouList,
    historyList,
    resultList,
    hotFailed,
    searchFailed,
    keySearch,
    retryHot: resouApi,
    retrySearch: () => keySearch(lastKeywords.current),
    clear,
    getliveurl,
  };
}
