// The session token and the up/down rights of the signed-in user, as the buyer lists load them:
// `readToken` reads the stored token, `getInfo` asks the backend for the user and keeps its
// anchor and store-owner flags (and hands the user map on). Replies after the page closed are dropped.
import { useCallback, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { NO_RIGHTS, rightsOf, type Json, type Rights } from './upDownRules';

export interface UserRights {
  /** The stored token; null while none is stored (or not read yet). */
  token: string | null;
  rights: Rights;
  /** Reads the stored token; resolves with it (null when none is stored, or the page closed). */
  readToken: () => Promise<string | null>;
  /** Loads the user; settles when the request is over. */
  getInfo: () => Promise<void>;
}

export function useUserRights(onUser?: (user: Json) => void): UserRights {
  const alive = useAlive();
  const latestOnUser = useLatest(onUser);
  const [token, setToken] = useState<string | null>(null);
  const [rights, setRights] = useState<Rights>(NO_RIGHTS);

  const readToken = useCallback(async () => {
    const stored = await preferences.getString('jwt');
    if (!alive.current) return null;
    setToken(stored);
    return stored;
  }, [alive]);

  const getInfo = useCallback(
    () =>
      new UserServer().getUserInfo(
        {},
        (user) => {
          if (!alive.current || !user) return;
          setRights(rightsOf(user));
          latestOnUser.current?.(user);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      ),
    [alive, latestOnUser],
  );

  return { token, rights, readToken, getInfo };
}
