// Closing the calling page itself, never a page that has been pushed over it since: when the page
// is on top it is popped at once; when another page covers it, it is popped as soon as it is on
// top again (the covering page stays untouched).
import { useCallback, useContext, useEffect, useRef } from 'react';
import { RouteContext } from '@/config/router/RouteContext';
import { useNavigator } from '@/config/router/hooks';

export function usePopSelf(): (result?: unknown) => void {
  const ctx = useContext(RouteContext);
  const { router, pop } = useNavigator();
  const pending = useRef<{ result: unknown } | null>(null);
  const route = ctx?.route;
  const isTop = ctx?.isTop ?? true;

  const popNow = useCallback(
    (result: unknown) => {
      if (!route || router.top() === route) {
        pending.current = null;
        pop(result);
        return true;
      }
      return false;
    },
    [route, router, pop],
  );

  useEffect(() => {
    if (isTop && pending.current) popNow(pending.current.result);
  }, [isTop, popNow]);

  return useCallback(
    (result?: unknown) => {
      if (!popNow(result)) pending.current = { result };
    },
    [popNow],
  );
}
