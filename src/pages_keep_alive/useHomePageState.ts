// The home tab's state: home data, layout switches, the signed-in user's flags and unread count,
// the location report and the flash-sale block. Its start sends, without waiting, the home data,
// the stored token and location (then the location report and, with a token, the user) and the
// layout switches (the first home data and switches may have been asked for at the app's start:
// see homeEarly.ts). Leaving the tab ends it; replies after that are dropped.
import { useCallback, useEffect, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { HomeServer } from '@/service/HomeServer';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useFlashSale } from '@/home/homeTitle/useFlashSale';
import { useGoodsUpDown } from '@/home/upDown/useGoodsUpDown';
import { useUserRights } from '@/home/upDown/useUserRights';
import { mapsOf } from '@/home/usePagedGoods';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';
import { sendOrTake } from './homeEarly';
import { categoryRows, locationParams, SWITCHES_OFF, type Json } from './homeRules';

export function useHomePageState() {
  const alive = useAlive();
  const [isLoading, setIsLoading] = useState(false);
  const [categoryList, setCategoryList] = useState<Json[][]>([]);
  const [bannerList, setBannerList] = useState<Json[]>([]);
  const [recommendList, setRecommendList] = useState<Json[]>([]);
  const [layoutSwitches, setLayoutSwitches] = useState<Json>(SWITCHES_OFF);
  const [unreadCount, setUnreadCount] = useState('0');
  const [locationText, setLocationText] = useState<string | null>(null);
  const user = useUserRights((u) => setUnreadCount(textOf(u.new_count)));
  const flash = useFlashSale();
  const { setSessions } = flash;
  const upDown = useGoodsUpDown({ token: user.token, rights: user.rights, setGoods: flash.goods.setGoods });

  /** Loads the home data; settles when the request is over (the loading overlay ends with it). */
  const getHome = useCallback(async () => {
    setIsLoading(true);
    await sendOrTake(
      'home',
      (ok, err) => new HomeServer().getHome({}, ok, err),
      (reply) => {
        if (!alive.current) return;
        setCategoryList(categoryRows(mapsOf(reply.category)));
        setBannerList(mapsOf(reply.banner));
        setRecommendList(mapsOf(reply.goods));
        // The reply's sessions replace those shown, none included.
        setSessions(mapsOf(reply.sale));
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
    if (alive.current) setIsLoading(false);
  }, [alive, setSessions]);

  const getFit = useCallback(
    () =>
      sendOrTake(
        'fit',
        (ok, err) => new HomeServer().storeAppFit({}, ok, err),
        (reply) => {
          const appfit = (reply.res as Json | undefined)?.appfit;
          if (alive.current && appfit && typeof appfit === 'object') setLayoutSwitches(appfit as Json);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      ),
    [alive],
  );

  const setLocation = useCallback(
    (token: string | null, location: string | null) =>
      new UserServer().setLocation(locationParams(token, location), () => {}, (errmsg) => void ToastUtil.showToast(errmsg)),
    [],
  );

  const { readToken, getInfo } = user;
  const getLocal = useCallback(async () => {
    const [token, location] = await Promise.all([readToken(), preferences.getString('loc')]);
    if (!alive.current) return;
    setLocationText(location);
    void setLocation(token, location);
    if (token !== null) void getInfo();
  }, [alive, readToken, getInfo, setLocation]);

  useEffect(() => {
    void getHome();
    void getLocal();
    void getFit();
  }, [getHome, getLocal, getFit]);

  return {
    isLoading,
    categoryList,
    bannerList,
    recommendList,
    layoutSwitches,
    unreadCount,
    locationText,
    rights: user.rights,
    getInfo,
    getHome,
    flash,
    upDown,
  };
}

export type HomePageState = ReturnType<typeof useHomePageState>;
