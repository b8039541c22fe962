// A list of the anchor centre loaded whole by one request (no paging): the rows of the last
// successful reply, whether a load is under way and whether the last one failed. A refused load
// shows its message and keeps the rows it had; replies after the page closed change nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';

type Call = (ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

export function useOneList(call: Call, listKey = 'list') {
  const alive = useAlive();
  const latest = useLatest(call);
  const [rows, setRows] = useState<Json[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  /** Only the newest load counts. */
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    const reply = await replyOf(latest.current);
    if (!alive.current || mine !== generation.current) return;
    setLoading(false);
    setFailed(reply === null);
    if (reply !== null) {
      setRows(mapsOf(reply[listKey]));
      setLoaded(true);
    }
  }, [alive, latest, listKey]);

  useEffect(() => {
    void load();
  }, [load]);

  return { rows, loading, failed, loaded, load };
}
