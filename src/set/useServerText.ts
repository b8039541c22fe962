// One of the server's HTML texts (about, agreements): all four come in one reply, the page keeps
// the one under its key. Loaded when the page opens; a load that brings no text (refused, or no
// reply) offers a retry.
import { useCallback, useEffect, useState } from 'react';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';

export type ServerTextKey = 'about' | 'agree' | 'yinsi' | 'logoff';

/** The text under the key of the reply's "res" ("" when absent or not a text). */
export function serverTextOf(reply: Record<string, unknown> | null, key: ServerTextKey): string {
  const res = reply?.res;
  if (res === null || typeof res !== 'object') return '';
  const v = (res as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

export function useServerText(key: ServerTextKey) {
  const [html, setHtml] = useState('');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();

  const load = useCallback(() => {
    setLoading(true);
    setFailed(false);
    let got = false;
    void new UserServer()
      .getAbout(
        {},
        (reply) => {
          got = true;
          if (alive.current) setHtml(serverTextOf(reply, key));
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        if (!alive.current) return;
        setLoading(false);
        setFailed(!got);
      });
  }, [key, alive]);

  useEffect(() => load(), [load]);

  return { html, loading, failed, load };
}
