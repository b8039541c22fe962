// The live tab's state: banners, hot-sale goods, categories and the rooms of the selected one.
// At the start the banners and the hot-sale goods load side by side; the categories follow the
// hot-sale goods (whatever their outcome) and bring the first category's first page. A room tap
// is held back while a tab-started load or a room entry is pending (`canClick`, held until that
// request has ended, whatever its outcome); a tab tapped meanwhile is selected at once and loads
// when the pending request is over. Pulls are never held back. A first page that fails, however
// it fails, offers a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { RoomPaging } from './liveListRules';
import { enterRoom } from './roomEntry';

export const ROOM_LIMIT = 100;

/** 'loading' until the categories' reply, 'failed' when it did not come (a retry is offered). */
export type CategoriesState = 'loading' | 'shown' | 'failed';

export function useZhiboListState() {
  const alive = useAlive();
  const [bannerList, setBannerList] = useState<Json[]>([]);
  const [rexiaoList, setRexiaoList] = useState<Json[]>([]);
  const [fenleiList, setFenleiList] = useState<Json[]>([]);
  const [categories, setCategories] = useState<CategoriesState>('loading');
  const [selected, setSelected] = useState(0);
  const [zhiboList, setZhiboList] = useState<Json[]>([]);
  /** The selected category's first page did not load. */
  const [roomsFailed, setRoomsFailed] = useState(false);
  const cates = useRef<Json[] | null>(null);
  const tab = useRef(0);
  const paging = useRef(new RoomPaging());
  const canClick = useRef(true);
  /** A tab was tapped while a request held the taps back: its first page loads when that is over. */
  const tabWaiting = useRef(false);

  /** Loads the next page of the category at `index`; settles when its request is over. */
  const listApi = useCallback(
    async (index: number) => {
      const category = cates.current?.[index];
      if (!category) return;
      const ask = paging.current.next();
      if (ask.page === 1) {
        setZhiboList([]);
        setRoomsFailed(false);
      }
      const params = { type: category.id, page: ask.page, limit: ROOM_LIMIT };
      const reply = await replyOf((ok, err) => new LiveServer().getLiveList(params, ok, err));
      if (!alive.current) return;
      if (!reply) {
        if (ask.page === 1 && paging.current.current(ask)) setRoomsFailed(true);
        paging.current.failed(ask);
        return;
      }
      if (!paging.current.current(ask)) return;
      const rooms = mapsOf(reply.list);
      if (rooms.length > 0) setZhiboList((list) => [...list, ...rooms]);
    },
    [alive],
  );

  const fenleiApi = useCallback(async () => {
    setCategories('loading');
    const reply = await replyOf((ok, err) => new LiveServer().getLiveCate({}, ok, err));
    if (!alive.current) return;
    if (!reply) {
      setCategories('failed');
      return;
    }
    const list = mapsOf(reply.list);
    cates.current = list;
    setFenleiList(list);
    setCategories('shown');
    tab.current = 0;
    setSelected(0);
    paging.current.reset();
    if (list.length > 0) void listApi(0);
  }, [alive, listApi]);

  useEffect(() => {
    void new LiveServer().getLiveBanner(
      {},
      (reply) => {
        if (alive.current) setBannerList(mapsOf(reply.banner));
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
    void (async () => {
      const reply = await replyOf((ok, err) => new LiveServer().getHotList({}, ok, err));
      if (!alive.current) return;
      if (reply) setRexiaoList(mapsOf(reply.goods));
      void fenleiApi();
    })();
  }, [alive, fenleiApi]);

  /** Runs `request` holding the taps back; a tab tapped meanwhile then loads. */
  const holdingTaps = useCallback(
    async (request: () => Promise<void>) => {
      canClick.current = false;
      try {
        await request();
      } finally {
        canClick.current = true;
      }
      while (tabWaiting.current && alive.current && canClick.current) {
        tabWaiting.current = false;
        canClick.current = false;
        try {
          await listApi(tab.current);
        } finally {
          canClick.current = true;
        }
      }
    },
    [alive, listApi],
  );

  /** A tab tap: the selection moves and the page starts over; page 1 loads now, or once a pending load or entry is over. */
  const tapTab = useCallback(
    async (index: number) => {
      tab.current = index;
      setSelected(index);
      paging.current.reset();
      setZhiboList([]);
      setRoomsFailed(false);
      if (!canClick.current) {
        tabWaiting.current = true;
        return;
      }
      await holdingTaps(() => listApi(index));
    },
    [listApi, holdingTaps],
  );

  /** Pull down: page 1 of the selected category again (banners, goods and categories stay). */
  const refresh = useCallback(() => {
    paging.current.reset();
    if (cates.current && cates.current.length > 0) void listApi(tab.current);
  }, [listApi]);

  /** Pull up: the next page of the selected category, once the categories are in. */
  const loadMore = useCallback(() => listApi(tab.current), [listApi]);

  /** A room tap: ignored while a tab-started load or another entry is pending. */
  const getliveurl = useCallback(
    async (item: Json) => {
      if (!canClick.current) return;
      await holdingTaps(() => enterRoom(item, () => alive.current));
    },
    [alive, holdingTaps],
  );

  return {
    bannerList,
    rexiaoList,
    fenleiList,
    categories,
    selected,
    zhiboList,
    roomsFailed,
    tapTab,
    refresh,
    loadMore,
    getliveurl,
    retryCategories: fenleiApi,
  };
}
