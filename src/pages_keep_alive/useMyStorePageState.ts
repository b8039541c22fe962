// State of the store tab: the figures of one store-home request, made when the tab is shown. The
// overlay ends however the request ends; a failed load says so and can be tried again.
import { useCallback, useEffect, useState } from 'react';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';

export interface StoreFigures {
  avatarUrl: string;
  userName: string;
  balanceText: string;
  todayEstimate: string;
  pendingSettlement: string;
  todayOrderCount: string;
}

const EMPTY: StoreFigures = {
  avatarUrl: '',
  userName: '',
  balanceText: '',
  todayEstimate: '',
  pendingSettlement: '',
  todayOrderCount: '',
};

/** The figures of a store-home reply, each value as its text. */
export function figuresOf(reply: Record<string, unknown>): StoreFigures {
  const user = reply.user !== null && typeof reply.user === 'object' ? (reply.user as Record<string, unknown>) : {};
  return {
    avatarUrl: textOf(user.headimgurl),
    userName: textOf(user.nickname),
    balanceText: textOf(user.balance),
    todayEstimate: textOf(reply.today),
    pendingSettlement: textOf(reply.daijiesuan),
    todayOrderCount: textOf(reply.jinridingdancount),
  };
}

export function useMyStorePageState() {
  const alive = useAlive();
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [figures, setFigures] = useState<StoreFigures>(EMPTY);

  const getInfo = useCallback(() => {
    setIsLoading(true);
    setFailed(false);
    let ok = false;
    void new StoreServer()
      .getHome(
        new Map(),
        (reply) => {
          ok = true;
          setFigures(figuresOf(reply));
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg ?? '');
        },
      )
      .finally(() => {
        if (!alive.current) return;
        setIsLoading(false);
        if (!ok) setFailed(true);
      });
  }, [alive]);

  useEffect(() => {
    getInfo();
  }, [getInfo]);

  return { ...figures, isLoading, failed, getInfo };
}
