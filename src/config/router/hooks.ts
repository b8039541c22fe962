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

/** Whether the calling page is the top page (false while another page covers it). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}
