// The signed-in user's id as text, for the live pages that tell the user's own view from another's
// (an anchor's own notice page or profile) or put the sharer into an address. A guest (no stored
// token) is not asked for: the id stays "" and no request is sent. A refused load shows its message.
import { useEffect, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';

export function useMyUserId(): string {
  const alive = useAlive();
  const [myUserId, setMyUserId] = useState('');
  useEffect(() => {
    void (async () => {
      const token = await preferences.getString('jwt');
      if (!alive.current || token === null) return;
      await new UserServer().getUserInfo(
        {},
        (user) => {
          const id = user && typeof user === 'object' ? (user as Record<string, unknown>).id : undefined;
          if (alive.current && id !== undefined && id !== null) setMyUserId(textOf(id));
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      );
    })();
  }, [alive]);
  return myUserId;
}

/** The page belongs to the signed-in user: the record's id, as text, is the user's own. */
export function isOwn(record: Record<string, unknown>, myUserId: string): boolean {
  return myUserId !== '' && record.id !== undefined && record.id !== null && textOf(record.id) === myUserId;
}
