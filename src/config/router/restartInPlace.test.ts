/*
 * Follows a restart from the stack of one router, through session storage, to the stack of the
 * next. restartInPlace writes the routes and the tab, the take functions read and remove them, and
 * restoreRoutes rebuilds the pages on an empty router. The shown and kept tabs live in module
 * variables, so they outlast a single fake window and carry over between tests.
 */
import {
  RESTART_ROUTES_KEY,
  RESTART_TAB_KEY,
  noteShownTab,
  restartInPlace,
  restartTab,
  restartTabUsed,
  restoreRoutes,
  takeRestartRoutes,
  takeRestartTab,
} from './restartInPlace';
import { Router } from './Router';

/**
 * With no paths the router stays unstarted, and its empty stack is what restoreRoutes requires.
 * The promises are not awaited: the tests read the stack straight after these calls.
 */
function routerWith(...paths: string[]) {
  const router = new Router();
  for (const p of ['/', '/a', '/b']) router.define(p, { handlerFunc: () => null });
  router.notFoundHandler = { handlerFunc: () => null };
  if (paths.length) {
    void router.start(paths[0]);
    for (const p of paths.slice(1)) void router.push(p);
  }
  return router;
}

/**
 * A map stands behind the storage, and a missing key reads as null, as in a real Storage. The
 * location has no reload, so a test that restarts must put in its own, which counts into reloads.
 */
function fakeWindow() {
  const store = new Map<string, string>();
  return {
    reloads: 0,
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    } as unknown as Storage,
    location: {} as Location,
    store,
  };
}

describe('starting anew in place', () => {
  it('keeps the stack for the next start and loads the document again; the next start has the same pages', () => {
    const win = fakeWindow();
    win.location = { reload: () => win.reloads++ } as unknown as Location;
    restartInPlace(routerWith('/', '/a?x=1', '/b?y=%E5%95%86'), win);
    expect(win.reloads).toBe(1);

    const routes = takeRestartRoutes(win);
    expect(routes).toEqual(['/', '/a?x=1', '/b?y=%E5%95%86']);
    const next = routerWith();
    restoreRoutes(next, routes);
    expect(next.getSnapshot().stack.map((r) => r.name)).toEqual(['/', '/a?x=1', '/b?y=%E5%95%86']);
    // The kept routes are taken once.
    expect(takeRestartRoutes(win)).toEqual([]);
  });

  it.each([
    ['nothing kept', null],
    ['no JSON', '[/a'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '["/", 3]'],
  ])('%s: the start is an ordinary one', (_, kept) => {
    // Whatever the kept text holds, it is removed before it is parsed, so a bad entry cannot
    // disturb a second start. One element that is not a string rejects the whole list.
    const win = fakeWindow();
    if (kept !== null) win.store.set(RESTART_ROUTES_KEY, kept);
    expect(takeRestartRoutes(win)).toEqual([]);
    expect(win.store.has(RESTART_ROUTES_KEY)).toBe(false);
  });

  it('a storage that refuses keeps nothing and the document is loaded again all the same', () => {
    const win = fakeWindow();
    // The throw is caught inside restartInPlace, and the reload comes after that try block, so it
    // still runs.
    win.sessionStorage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    win.location = { reload: () => win.reloads++ } as unknown as Location;
    restartInPlace(routerWith('/', '/a'), win);
    expect(win.reloads).toBe(1);
    expect(takeRestartRoutes(win)).toEqual([]);
  });

  it('keeps the tab last named for the next start, once; with none named an old one is not kept', () => {
    const win = fakeWindow();
    win.location = { reload: () => win.reloads++ } as unknown as Location;
    noteShownTab('HomePage');
    noteShownTab('MinePage');
    restartInPlace(routerWith('/'), win);
    expect(takeRestartTab(win)).toBe('MinePage');
    // Taking the tab empties the storage but holds the value in memory until restartTabUsed clears
    // it.
    expect(restartTab()).toBe('MinePage');
    restartTabUsed();
    expect(restartTab()).toBeNull();
    expect(takeRestartTab(win)).toBeNull();

    win.store.set(RESTART_TAB_KEY, 'MinePage');
    // With no tab named, restartInPlace removes the stored entry, so the older "MinePage" does not
    // reach the next start.
    noteShownTab(null);
    restartInPlace(routerWith('/'), win);
    expect(takeRestartTab(win)).toBeNull();
  });

  it('a kept route that cannot be built is left out; a first route that cannot leaves the app on "/"', () => {
    const router = routerWith();
    // The first route ends in a cut-off escape and leaves the stack empty, so restoreRoutes starts
    // the router without a path, which gives "/". Then "/b" is pushed on it.
    restoreRoutes(router, ['/a?bad=%E0%A4%A', '/b']);
    expect(router.getSnapshot().stack.map((r) => r.name)).toEqual(['/', '/b']);
    // A router that already has a page is left as it is.
    const busy = routerWith('/');
    restoreRoutes(busy, ['/', '/a']);
    expect(busy.getSnapshot().stack.map((r) => r.name)).toEqual(['/']);
  });
});
