// State of the anchor's shop tab: the store-home figures, loaded when the tab is shown and again
// when a page that may change them is closed, and the check that runs before a live is created.
// The overlay ends however a request ends; a failed load says so and can be tried again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { LiveServer } from '@/service/LiveServer';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { MyDialog } from '@/widgets/MyDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { shopInfoOf, type ShopInfo } from './shopRules';

type Json = Record<string, unknown>;

const INITIAL: ShopInfo = {
  isStore: false,
  headimgurl: '',
  nickname: '',
  balance: '',
  fans: 0,
  liveLevel: 0,
  userId: '',
  today: '',
  lei: '',
  yong: '',
  status: 0,
};

/**
 * Offers going back into the live still open. "确认" asks for camera and microphone first (the
 * dialog stays while the system asks) and opens the room whatever the answer: a refusal has shown
 * its toast, and the room says so itself when it cannot push.
 */
function offerOpenLive(reply: Json) {
  const asking = { current: false };
  MyDialog.show({
    width: 600,
    height: 300,
    message: '您有未关闭的直播,确认进入吗？',
    queding: (close) => {
      if (asking.current) return;
      asking.current = true;
      void Global.handleCameraAndMic().then(() => {
        asking.current = false;
        close();
        NavigatorUtils.goOpenZhibo(reply.room, { url: textOf(reply.url) }, false);
      });
    },
    quxiao: (close) => close(),
  });
}

export function useShopPageState() {
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [info, setInfo] = useState<ShopInfo>(INITIAL);
  const checking = useRef(false);

  const getInfo = useCallback(() => {
    setLoading(true);
    setFailed(false);
    let ok = false;
    void new StoreServer()
      .getHome(
        {},
        (reply) => {
          ok = true;
          const next = shopInfoOf(reply);
          if (!alive.current) return;
          setInfo(next);
          setLoaded(true);
          debugPrint(`status---- .>>>${next.status}`);
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg ?? '');
        },
      )
      .finally(() => {
        if (!alive.current) return;
        setLoading(false);
        if (!ok) setFailed(true);
      });
  }, [alive]);

  useEffect(() => {
    getInfo();
  }, [getInfo]);

  /** Opens a page and loads the tab again once it is closed. */
  const reloadAfter = useCallback(
    (opened: Promise<unknown>) => {
      void opened.then(() => {
        if (alive.current) getInfo();
      });
    },
    [alive, getInfo],
  );

  const checkLive = useCallback(() => {
    if (checking.current) return;
    checking.current = true;
    setLoading(true);
    let created = false;
    let refusal: Json | null = null;
    void new LiveServer()
      .checkLive(
        {},
        () => {
          created = true;
        },
        (reply) => {
          debugPrint(`onFail-->>>${JSON.stringify(reply)}`);
          refusal = reply;
        },
      )
      .finally(() => {
        checking.current = false;
        if (!alive.current) return;
        setLoading(false);
        if (created) {
          NavigatorUtils.toCreateZhiboPage();
        } else if (refusal !== null) {
          if (textOf(refusal.errcode) === '10107') offerOpenLive(refusal);
          else void ToastUtil.showToast(textOf(refusal.errmsg));
        }
      });
  }, [alive]);

  return { ...info, loading, loaded, failed, getInfo, reloadAfter, checkLive };
}
