// Closing the room: the room's own page and every page that stands above it (a goods page, the
// report form …), never only what happens to be on top.
import { useCallback, useContext } from 'react';
import { RouteContext } from '@/config/router/RouteContext';
import { useNavigator } from '@/config/router/hooks';

export function useCloseRoom(): () => void {
  const route = useContext(RouteContext)?.route;
  const { router } = useNavigator();
  return useCallback(() => {
    if (!route) {
      router.pop();
      return;
    }
    while (router.getSnapshot().stack.includes(route)) {
      if (!router.pop()) break;
    }
  }, [route, router]);
}
