// Draws the router's stack: every page it holds stays mounted (keeping its state); covered
// pages are hidden from view and from assistive technology. Each page sits in a Suspense
// (pages are lazy) inside the app's page frame, and the top page slides in with its route's
// transition.
import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { attachBackNavigation } from './backNavigation';
import { navigatorStateOf, type NavigatorKey } from './NavigatorKey';
import { RouteContext } from './RouteContext';
import { TRANSITION_MS, type Route, type Router } from './Router';
import styles from './Navigator.module.css';

export interface NavigatorProps {
  router: Router;
  /** Filled with this navigator's state while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** Whether the browser's back or the phone's back button drive this navigator (default true). */
  handleBack?: boolean;
  /**
   * Drawn around every page: the app's error boundary, so that a page that fails to load or to
   * render fails in its own place while the other pages and back go on working.
   */
  pageFrame?: ComponentType<{ children: ReactNode }>;
}

function Bare({ children }: { children: ReactNode }) {
  return children;
}

export function Navigator({ router, navigatorKey, handleBack = true, pageFrame = Bare }: NavigatorProps) {
  const { stack, layers } = useSyncExternalStore(router.subscribe, router.getSnapshot);

  useEffect(() => {
    router.start().catch(() => {}); // a failed first route was already logged
  }, [router]);

  useEffect(() => {
    if (!navigatorKey) return;
    const state = navigatorStateOf(router);
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [router, navigatorKey]);

  useEffect(() => (handleBack ? attachBackNavigation(router) : undefined), [router, handleBack]);

  const top = stack[stack.length - 1];
  // From the top down, pages are shown until the first one that has finished sliding in.
  const shown = new Set<Route>();
  for (let i = layers.length - 1; i >= 0; i--) {
    shown.add(layers[i]);
    if (layers[i].settled) break;
  }

  return (
    <div className={styles.navigator}>
      {layers.map((route) => (
        <PageLayer key={route.id} router={router} route={route} isTop={route === top} shown={shown.has(route)} settled={route.settled} frame={pageFrame} />
      ))}
    </div>
  );
}

// Inline, so that a covered page is hidden whatever style sheets are loaded. It is not painted,
// and its own changes are laid out within it alone, while it keeps its state and scroll position.
// Not `content-visibility: hidden`: in Chromium a page pushed right after the page under it was
// shown again (a back, then a tap) whose code came in just then was sometimes never laid out at
// all, leaving a blank screen until something else moved the navigator.
const coveredStyle = { visibility: 'hidden', contain: 'strict' } as const;

interface PageLayerProps {
  router: Router;
  route: Route;
  isTop: boolean;
  shown: boolean;
  settled: boolean;
  frame: ComponentType<{ children: ReactNode }>;
}

function PageLayer({ router, route, isTop, shown, settled, frame: Frame }: PageLayerProps) {
  const context = useMemo(() => ({ router, route, isTop }), [router, route, isTop]);

  // The animation's end settles the route; the timer covers an animation that never reports
  // its end (a hidden document, or no CSS animation at all).
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => router.settle(route), TRANSITION_MS + 50);
    return () => clearTimeout(timer);
  }, [router, route, settled]);

  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = layer.current;
    if (settled || !el) return;
    const onEnd = (e: Event) => {
      if (e.target === el) router.settle(route);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }, [router, route, settled]);

  const classes = [styles.page];
  if (!settled) classes.push(route.transition === 'inFromRight' ? styles.inFromRight : styles.inFromBottom);
  if (!shown) classes.push(styles.covered);

  return (
    <div ref={layer} className={classes.join(' ')} style={shown ? undefined : coveredStyle} data-route={route.name} aria-hidden={isTop ? undefined : true} inert={!isTop}>
      <RouteContext.Provider value={context}>
        <Suspense fallback={null}>
          <Frame>{route.element}</Frame>
        </Suspense>
      </RouteContext.Provider>
    </div>
  );
}
