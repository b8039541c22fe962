// Starting the app anew in place: the routes on the stack are kept for the next start of this
// document (in the session's storage, which a reload keeps), the document is loaded again, and
// the new start pushes the same routes again, so the user returns to the page they asked for.
// The tab the tab shell shows is kept beside them (the tab a tap has just asked for, when that tap
// is what started anew), and the new start's shell opens on it. The session token lives in the
// preferences, so the user stays signed in.
import { debugPrint } from '@/api/LogUtil';
import type { Router } from './Router';

export const RESTART_ROUTES_KEY = 'restart_routes';
export const RESTART_TAB_KEY = 'restart_tab';

type Win = Pick<Window, 'sessionStorage' | 'location'>;

/** The page of the tab the tab shell shows or has just been asked for; null while none is named. */
let shownTab: string | null = null;
/** The tab a restart kept, until the new start's shell has opened on it. */
let keptTab: string | null = null;

/**
 * The tab shell names the tab it shows (or that a tap asks for) by its page, which a new start
 * finds in whatever layout it shows, and null when it goes.
 */
export function noteShownTab(tab: string | null): void {
  shownTab = tab;
}

export function restartInPlace(router: Router, win: Win = window): void {
  const routes = router.getSnapshot().stack.map((r) => r.name);
  try {
    win.sessionStorage.setItem(RESTART_ROUTES_KEY, JSON.stringify(routes));
    if (shownTab !== null) win.sessionStorage.setItem(RESTART_TAB_KEY, shownTab);
    else win.sessionStorage.removeItem(RESTART_TAB_KEY);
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

/**
 * Takes the tab a restart kept (once: it is removed as it is read) and holds it for the new start's
 * tab shell (`restartTab`) until that shell has opened on it (`restartTabUsed`).
 */
export function takeRestartTab(win: Pick<Window, 'sessionStorage'> = window): string | null {
  let kept: string | null;
  try {
    kept = win.sessionStorage.getItem(RESTART_TAB_KEY);
    win.sessionStorage.removeItem(RESTART_TAB_KEY);
  } catch {
    kept = null;
  }
  keptTab = kept !== null && kept !== '' ? kept : null;
  return keptTab;
}

/** The tab the new start's shell opens on, when a restart kept one. */
export function restartTab(): string | null {
  return keptTab;
}

/** The shell has opened on the kept tab: later shells open as usual. */
export function restartTabUsed(): void {
  keptTab = null;
}

/** Puts kept routes on an empty stack: the first as the app's first page, the others pushed on it. */
export function restoreRoutes(router: Router, routes: readonly string[]): void {
  if (routes.length === 0 || router.getSnapshot().stack.length > 0) return;
  const ignore = (e: unknown) => debugPrint(`恢复页面失败: ${String(e)}`);
  router.start(routes[0]).catch(ignore);
  if (router.getSnapshot().stack.length === 0) router.start().catch(ignore);
  for (const name of routes.slice(1)) router.push(name).catch(ignore);
}
