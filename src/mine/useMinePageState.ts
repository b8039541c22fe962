// State of the mine tab: the signed-in user's header, the entries' navigation and the payment
// overlay of a live-permission purchase, whose poll lives in `livePermissionPoll`.
import { useCallback, useEffect, useSyncExternalStore, useState } from 'react';
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { hasStoredSession } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { livePermissionPoll } from './livePermissionPoll';
import { OpenLiveDialog } from './OpenLiveDialog';

export interface MineUser {
  signedIn: boolean;
  avatar: string;
  nickname: string;
  phone: string;
  newCount: string;
  isLive: string;
}

export const SIGNED_OUT: MineUser = {
  signedIn: false,
  avatar: '',
  nickname: '',
  phone: '',
  newCount: '0',
  isLive: '0',
};

/** The header's fields from a user record. */
export function mineUserOf(user: Record<string, unknown>): MineUser {
  return {
    signedIn: true,
    avatar: textOf(user.headimgurl),
    nickname: textOf(user.nickname),
    phone: Global.formatPhone(textOf(user.phone)),
    newCount: textOf(user.new_count),
    isLive: textOf(user.is_live),
  };
}

/** The red dot: an unread count that reads as a whole number of 1 or more. */
export function hasUnread(count: string): boolean {
  return /^\s*\d+\s*$/.test(count) && Number(count) >= 1;
}

export function useMinePageState(shellGetInfo?: () => void) {
  const [user, setUser] = useState<MineUser>(SIGNED_OUT);
  const alive = useAlive();
  const busy = useSyncExternalStore(livePermissionPoll.subscribe, livePermissionPoll.isBusy);

  // A guest (no stored session) is not asked for: the backend would refuse the request and send
  // the guest to the login page, and the sign-in row is there for that.
  const getInfo = useCallback(() => {
    void hasStoredSession().then((signedIn) => {
      if (!signedIn || !alive.current) return;
      return new UserServer().getUserInfo(
        {},
        (record) => {
          if (alive.current && record) setUser(mineUserOf(record));
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      );
    });
  }, [alive]);

  useEffect(() => {
    livePermissionPoll.setShellGetInfo(shellGetInfo);
  }, [shellGetInfo]);

  useEffect(() => {
    getInfo();
    livePermissionPoll.checkNow();
    return livePermissionPoll.onPaid(getInfo);
  }, [getInfo]);

  const reloadAfter = (opened: Promise<unknown>) => {
    void opened.then(() => {
      if (alive.current) getInfo();
    });
  };

  return {
    user,
    busy,
    unread: hasUnread(user.newCount),
    canBuyLive: user.isLive === '0',
    goNews: () => reloadAfter(NavigatorUtils.goNewsPage()),
    goSet: () => reloadAfter(NavigatorUtils.goSetPage()),
    goBalance: () => reloadAfter(NavigatorUtils.goCurrentBalancePage()),
    openLive: () => OpenLiveDialog({ startTimer: livePermissionPoll.startTimer }),
  };
}
