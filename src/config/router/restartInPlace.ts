// Starting the app anew in place: the routes on the stack are kept for the next start of this
// document (in the session's storage, which a reload keeps), the document is loaded again, and
// the new start pushes the same routes again, so the user returns to the page they asked for.
// The session token lives in the preferences, so the user stays signed in.
import { debugPrint } from '@/api/LogUtil';
import type { Router } from './Router';

export const RESTART_ROUTES_KEY = 'restart_routes';

type Win = Pick<Window, 'sessionStorage' | 'location'>;

export function restartInPlace(router: Router, win: Win = window): void {
  const routes = router.getSnapshot().stack.map((r) => r.name);
  try {
    win.sessionStorage.setItem(RESTART_ROUTES_KEY, JSON.stringify(routes));
  } catch {
    // Without the storage the new start opens on the first page.
  }
  debugPrint('页面代码无法再次加载, 重新启动');
  win.location.reload();
}

/** The routes kept by a restart, bottom first (once: they are removed as they are read). */
export function takeRestartRoutes(win: Pick<Window, 'sessionStorage'> = window): string[] {
  let kept: string | null;
  try {
    kept = win.sessionStorage.getItem(RESTART_ROUTES_KEY);
    win.sessionStorage.removeItem(RESTART_ROUTES_KEY);
  } catch {
    return [];
  }
  if (kept === null) return [];
  try {
    const routes: unknown = JSON.parse(kept);
    return Array.isArray(routes) && routes.every((r) => typeof r === 'string') ? routes : [];
  } catch {
    return [];
  }
}

/** Puts kept routes on an empty stack: the first as the app's first page, the others pushed on it. */
export function restoreRoutes(router: Router, routes: readonly string[]): void {
  if (routes.length === 0 || router.getSnapshot().stack.length > 0) return;
  const ignore = (e: unknown) => debugPrint(`恢复页面失败: ${String(e)}`);
  router.start(routes[0]).catch(ignore);
  if (router.getSnapshot().stack.length === 0) router.start().catch(ignore);
  for (const name of routes.slice(1)) router.push(name).catch(ignore);
}
