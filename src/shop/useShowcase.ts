// The anchor's showcase goods of one kind (1 store picks, 2 brand counter) and the store header
// of the last store-picks reply. A tap on a tab, also the chosen one, loads that kind; a reply
// to a kind no longer chosen is dropped. The first load of the page that fails offers a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { useAlive } from '@/widgets/useLiveRefs';

export function useShowcase() {
  const alive = useAlive();
  const [type, setType] = useState(1);
  const [goods, setGoods] = useState<Json[]>([]);
  const [store, setStore] = useState<Json | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const chosen = useRef(1);
  const generation = useRef(0);

  const getList = useCallback(
    async (next = chosen.current) => {
      chosen.current = next;
      setType(next);
      const mine = ++generation.current;
      setLoading(true);
      setFailed(false);
      const reply = await replyOf((ok, err) => new StoreServer().getStoreMassage(new Map([['type', next]]), ok, err));
      if (!alive.current || mine !== generation.current) return;
      setLoading(false);
      if (reply === null) {
        setFailed(true);
        return;
      }
      if (next === 1 && reply.user !== null && typeof reply.user === 'object') setStore(reply.user as Json);
      setGoods(mapsOf(reply.list));
    },
    [alive],
  );

  useEffect(() => {
    void getList(1);
  }, [getList]);

  return { type, goods, store, loading, failed, getList };
}
