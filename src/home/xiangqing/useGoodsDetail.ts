// The state both product detail pages share: the session token, the goods with its pictures and
// specs, the signed-in user, the recommendations and the busy overlay, with the loads that fill
// them. The goods counts as usable only once a detail reply has been applied; until then the
// page shows the default goods and keeps its ordering and sharing actions off.
//
// Replies that arrive after the page has closed are dropped.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { preferences } from '@/platform/preferences';
import { GoodsServer } from '@/service/GoodsServer';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CART_CHANGED } from '@/home/goodsSpec/specChoice';
import {
  defaultGoods,
  defaultUser,
  listOf,
  mapOf,
  NO_SPEC,
  recommendParams,
  specsChanged,
  type Json,
} from './detailRules';
import { userParams } from './detailAsks';
import { RecommendPaging } from './recommendPaging';

export interface GoodsDetailOptions {
  /** The goods id from the route. */
  oid: string | null;
  /** The detail request (the ordinary page adds its room id). */
  detailParams: () => Map<string, unknown>;
  /** Whether the recommendations request names the goods shown. */
  recommendWithGoodsId: boolean;
  /** Whether the default user map holds an `id`. */
  defaultUserHasId: boolean;
  /** The page's own part of a detail reply (applied in the same rebuild). */
  onDetail?: (reply: Json) => void;
}

export interface GoodsDetail {
  /** The stored session token; null when none is stored. */
  jwt: string | null;
  goods: Json;
  /** A detail reply has been applied: the goods may be ordered and shared. */
  goodsLoaded: boolean;
  user: Json;
  /** A user reply has been applied. */
  userLoaded: boolean;
  banner: Json[];
  detailImg: Json[];
  guige: Json[];
  specIndex: number;
  tuijianList: Json[];
  isLoading: boolean;
  /** Token, then user (with a token) and goods detail side by side; settles when the detail request is over. */
  getLocal: () => Promise<void>;
  /** Page 1 of the recommendations, replacing the list. */
  reloadTuijian: () => Promise<void>;
  /** The next page of the recommendations, appended. */
  loadMoreTuijian: () => Promise<void>;
  /** The SKU sheet's report: a chosen index, or -1 after an add to cart. */
  chooseGuige: (index: number) => void;
  /** Runs `work` under the busy overlay (the poster's share request uses it too). */
  busy: <T>(work: () => Promise<T>) => Promise<T>;
}

export function useGoodsDetail(options: GoodsDetailOptions): GoodsDetail {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const alive = useRef(true);
  const [jwt, setJwt] = useState<string | null>(null);
  const [goods, setGoods] = useState<Json>(defaultGoods);
  const [goodsLoaded, setGoodsLoaded] = useState(false);
  const [user, setUser] = useState<Json>(() => defaultUser(options.defaultUserHasId));
  const [userLoaded, setUserLoaded] = useState(false);
  const [banner, setBanner] = useState<Json[]>([]);
  const [detailImg, setDetailImg] = useState<Json[]>([]);
  const [guige, setGuige] = useState<Json[]>([]);
  const [specIndex, setSpecIndex] = useState(NO_SPEC);
  const [tuijianList, setTuijianList] = useState<Json[]>([]);
  const [busyCount, setBusyCount] = useState(0);
  const paging = useRef(new RecommendPaging<Json>());
  // What the loads read between rebuilds.
  const current = useRef({ goods, guige, tuijianList, goodsLoaded });
  current.current = { goods, guige, tuijianList, goodsLoaded };

  const busy = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setBusyCount((n) => n + 1);
    try {
      return await work();
    } finally {
      if (alive.current) setBusyCount((n) => n - 1);
    }
  }, []);

  const requestTuijian = useCallback(
    async (ask: ReturnType<RecommendPaging<Json>['reload']> | null, category: Json) => {
      if (ask === null) return;
      const params = recommendParams(
        category,
        latest.current.oid,
        ask.page,
        latest.current.recommendWithGoodsId,
      );
      let settled = false;
      await new GoodsServer().getRecommentList(
        params,
        (reply) => {
          settled = true;
          if (!alive.current) return;
          const next = paging.current.apply(ask, current.current.tuijianList, listOf(reply.goods));
          if (next !== null) {
            current.current.tuijianList = next;
            setTuijianList(next);
          }
        },
        (errmsg) => {
          settled = true;
          paging.current.fail(ask);
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      );
      // A transport failure reached neither callback: the same page is asked again next time.
      if (!settled) paging.current.fail(ask);
    },
    [],
  );

  const reloadTuijian = useCallback(async () => {
    // Nothing to recommend for until the goods is known.
    if (!current.current.goodsLoaded) return;
    await requestTuijian(paging.current.reload(), current.current.goods);
  }, [requestTuijian]);

  const loadMoreTuijian = useCallback(async () => {
    // Nothing to recommend for until the goods is known.
    if (!current.current.goodsLoaded) return;
    await requestTuijian(paging.current.next(), current.current.goods);
  }, [requestTuijian]);

  const loaduser = useCallback(async () => {
    await new UserServer().getUserInfo(
      userParams(latest.current.oid),
      (u) => {
        const map = mapOf(u);
        if (!alive.current || map === null) return;
        setUser(map);
        setUserLoaded(true);
      },
      (errmsg) => {
        if (alive.current) void ToastUtil.showToast(errmsg);
      },
    );
  }, []);

  const getGoodsDetails = useCallback(async () => {
    let next: Json | null = null;
    await busy(() =>
      new GoodsServer().getGoodsDetails(
        latest.current.detailParams(),
        (reply) => {
          const g = mapOf(reply.goods);
          if (!alive.current) return;
          if (g === null) {
            debugPrint('goods detail without goods');
            return;
          }
          const specs = listOf(reply.specs);
          if (specsChanged(current.current.guige, specs)) setSpecIndex(NO_SPEC);
          current.current = { ...current.current, goods: g, guige: specs, goodsLoaded: true };
          setBanner(listOf(reply.banner));
          setGoods(g);
          setGoodsLoaded(true);
          setGuige(specs);
          setDetailImg(listOf(reply.detail_img));
          latest.current.onDetail?.(reply);
          next = g;
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      ),
    );
    if (next !== null && alive.current) await requestTuijian(paging.current.reload(), next);
  }, [busy, requestTuijian]);

  const getLocal = useCallback(async () => {
    const token = await preferences.getString('jwt');
    if (!alive.current) return;
    setJwt(token);
    if (token !== null) void loaduser();
    await getGoodsDetails();
  }, [getGoodsDetails, loaduser]);

  const chooseGuige = useCallback(
    (index: number) => {
      if (!alive.current) return;
      if (index === CART_CHANGED) void getLocal();
      else setSpecIndex(index);
    },
    [getLocal],
  );

  useEffect(() => {
    alive.current = true;
    void getLocal();
    return () => {
      alive.current = false;
    };
  }, [getLocal]);

  return {
    jwt,
    goods,
    goodsLoaded,
    user,
    userLoaded,
    banner,
    detailImg,
    guige,
    specIndex,
    tuijianList,
    isLoading: busyCount > 0,
    getLocal,
    reloadTuijian,
    loadMoreTuijian,
    chooseGuige,
    busy,
  };
}
