// Paging of the share lists (15 a page): page 1 on opening and after a pull-down (which empties
// the list at once), the next page when the list's end comes near. The page counter advances
// only when a page has come in; a page without entries ends the automatic loading, but a pull-up
// at the end still asks for the next page; replies to requests made before a pull-down are
// dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/utils/HttpUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { AfterListPaging } from './afterListPaging';

export const SHARE_LIMIT = 15;

type Entry = Record<string, unknown>;
export type ShareListOperation = (
  params: Map<string, unknown>,
  success: (reply: Record<string, unknown>) => void,
  error: (errmsg: string | null) => void,
) => Promise<void>;

export function useSharePaging(operation: ShareListOperation) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [status, setStatus] = useState<'pending' | 'ok' | 'failed'>('pending');
  const paging = useRef(new AfterListPaging());
  const alive = useAlive();
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });

  /** Asks for the next page; rejects when it did not come in. */
  const getList = useCallback((): Promise<void> => {
    const p = paging.current;
    const ticket = p.begin();
    let listed = false;
    const params = new Map<string, unknown>([
      ['page', ticket.page],
      ['limit', SHARE_LIMIT],
    ]);
    return latest
      .current(
        params,
        (reply) => {
          if (!alive.current || !p.isCurrent(ticket)) return;
          listed = true;
          const data = Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : [];
          if (data.length === 0) setHasMore(false);
          setEntries((before) => AfterListPaging.merge(before, ticket, data));
          setStatus('ok');
        },
        (errmsg) => {
          if (alive.current && p.isCurrent(ticket)) void ToastUtil.showToast(errmsg);
        },
      )
      .then(() => {
        if (listed || !p.isCurrent(ticket)) return;
        p.fail(ticket);
        if (ticket.page === 1 && alive.current) setStatus('failed');
        throw new Error('the page did not come in');
      });
  }, [alive]);

  /** Pull-down: page 1 again, the list emptied at once. */
  const refresh = useCallback((): Promise<void> => {
    paging.current.restart();
    setEntries([]);
    setHasMore(true);
    setStatus('pending');
    return getList().catch(() => {});
  }, [getList]);

  useEffect(() => {
    void getList().catch(() => {});
  }, [getList]);

  /** The list's end came near: the next page (only once page 1 is in). */
  const loadMore = useCallback(async (): Promise<void> => {
    if (paging.current.page === 0) return;
    await getList();
  }, [getList]);

  return { entries, hasMore: hasMore && status === 'ok', status, refresh, loadMore };
}
