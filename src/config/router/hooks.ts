// Hooks a page uses to reach the navigator it lives in.
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Application } from '../Application';
import { navigatorStateOf, type NavigatorState } from './NavigatorKey';
import { RouteContext } from './RouteContext';
import type { WillPopGuard } from './Router';

/**
 * The navigator of the calling page: push(path, opts), pop(result), maybePop() and the router.
 * Outside a navigator (content of an imperative popup) it falls back to the app's router.
 */
export function useNavigator(): NavigatorState {
  const router = useContext(RouteContext)?.router ?? Application.router;
  return useMemo(() => navigatorStateOf(router), [router]);
}

/**
 * Registers a guard asked when a back press would close the calling page (or, on the bottom
 * page, leave the app): returning false keeps the page. Only the top page's guards are asked.
 */
export function useWillPop(guard: WillPopGuard): void {
  const route = useContext(RouteContext)?.route;
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}

/**
 * The back action of an overlay drawn inside a page (a dialog, a sheet, a picker, a poster):
 * while `open`, a back press runs `close` and the page under the overlay stays. The guard is
 * registered at the moment the overlay opens, so it is asked before the guards the page and its
 * other overlays registered earlier; the overlay opened last closes first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useContext(RouteContext)?.route;
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // A layout effect: the guard stands before the screen shows the overlay, so no back press
  // can come between.
  useLayoutEffect(() => {
    if (!open || !route) return undefined;
    return route.addWillPop(() => {
      latest.current();
      return false;
    });
  }, [open, route]);
}

/** Whether the calling page is the top page (false while another page covers it). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}
