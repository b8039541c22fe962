// The signed-in user's own record ("data" → "user" of the user load), as the account pages read
// it: nickname, avatar, WeChat card and phone. A refused load shows the server's message; a load
// that brought no record (refused, or no reply) marks the page failed so that it offers a retry,
// and the values shown keep what the last good load gave.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Json } from '@/service/runOperation';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';

export type AccountRecord = Record<string, unknown>;

/** The "user" map of the load's "data", or null when the data holds none. */
export function accountOf(data: Json | null): AccountRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const user = (data as Record<string, unknown>).user;
  return user !== null && typeof user === 'object' && !Array.isArray(user) ? (user as AccountRecord) : null;
}

/** A field of the record in its text form; absent (or no record) is the empty text. */
export function accountText(user: AccountRecord | null, key: string): string {
  return user ? textOf(user[key]) : '';
}

export interface AccountRecordState {
  user: AccountRecord | null;
  failed: boolean;
  /** Loads the record again; settles once the request is over. */
  getInfo: () => Promise<void>;
}

/** Loads the record when the page opens (unless `loadAtOnce` is false). */
export function useAccountRecord(loadAtOnce = true): AccountRecordState {
  const [user, setUser] = useState<AccountRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const started = useRef(false);

  const getInfo = useCallback(() => {
    let got = false;
    return new UserServer()
      .getPersonalData(
        {},
        (data) => {
          const record = accountOf(data);
          if (record === null || !alive.current) return;
          got = true;
          setUser(record);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        if (alive.current) setFailed(!got);
      });
  }, [alive]);

  useEffect(() => {
    if (!loadAtOnce || started.current) return;
    started.current = true;
    void getInfo();
  }, [loadAtOnce, getInfo]);

  return { user, failed, getInfo };
}
