// A list loaded whole in one request (addresses, identities): its records as the reply's "list"
// holds them, whether it has loaded, and the load itself. A failed reload keeps the rows shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/utils/HttpUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';

export type RecordListOperation = (
  success: (reply: Record<string, unknown>) => void,
  error: (errmsg: string | null) => void,
) => Promise<void>;

export function useRecordList(operation: RecordListOperation) {
  const [list, setList] = useState<Record<string, unknown>[]>([]);
  const [status, setStatus] = useState<'pending' | 'ok' | 'failed'>('pending');
  const alive = useAlive();
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });

  const getList = useCallback(() => {
    let listed = false;
    void latest
      .current(
        (reply) => {
          if (!alive.current) return;
          listed = true;
          setList(Array.isArray(reply.list) ? reply.list.filter(isJsonObject) : []);
          setStatus('ok');
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        if (alive.current && !listed) setStatus((s) => (s === 'ok' ? s : 'failed'));
      });
  }, [alive]);

  useEffect(() => getList(), [getList]);

  return { list, status, getList };
}
