// Closing a live room: the room's own route leaves the stack wherever it stands, taking its sheets
// and dialogs with it (they are drawn inside the room); pages opened over it since (a goods page,
// an order being confirmed …) stay where they are. A room left as the only page gives way to the
// root page.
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
    const { stack } = router.getSnapshot();
    if (!stack.includes(route)) return;
    if (!router.removeRoute(route)) void router.push('/', { clearStack: true }).catch(() => {});
  }, [route, router]);
}
