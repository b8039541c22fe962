// The live store's state: the store and its goods (loaded for guests too) and the signed-in
// user's id, which only the share link needs.
import { useCallback, useEffect, useState } from 'react';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { useAlive } from '@/widgets/useLiveRefs';
import { useMyUserId } from '../useMyUserId';

export type StoreLoad = 'loading' | 'shown' | 'failed';

export function useLiveStoreState(oid: string | null) {
  const alive = useAlive();
  const [load, setLoad] = useState<StoreLoad>('loading');
  const [anchor, setAnchor] = useState<Json>({});
  const [goodsList, setGoodsList] = useState<Json[]>([]);
  const uid = useMyUserId();

  const getList = useCallback(async () => {
    // Set on every call, so a retry replaces the failure message with the busy dialog.
    setLoad('loading');
    const reply = await replyOf((ok, err) => new LiveServer().getLiveStore({ aid: oid }, ok, err));
    if (!alive.current) return;
    if (!reply) {
      setLoad('failed');
      return;
    }
    const store = reply.anchor;
    // typeof gives 'object' for null and arrays too, hence the extra checks. Anything but a plain
    // record becomes {}, so the page reads missing fields instead of failing on null.
    setAnchor(store !== null && typeof store === 'object' && !Array.isArray(store) ? (store as Json) : {});
    setGoodsList(mapsOf(reply.list));
    setLoad('shown');
  }, [alive, oid]);

  // getList is rebuilt when oid changes, so this runs on mount and again for each new store.
  useEffect(() => {
    void getList();
  }, [getList]);

  return { load, getList, anchor, goodsList, uid };
}
