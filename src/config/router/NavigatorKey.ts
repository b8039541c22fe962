// A handle on the app's navigator for code that has no page at hand (the relogin rule, the
// WeChat re-binding). <Navigator navigatorKey={…}> fills it while it is mounted.
import type { PushOptions, Route, Router } from './Router';

export interface NavigatorState {
  readonly router: Router;
  push(pathText: string, opts?: PushOptions): Promise<unknown>;
  pop(result?: unknown): boolean;
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  /** Removes one route wherever it stands in the stack; the routes above it stay. */
  removeRoute(route: Route, result?: unknown): boolean;
  /** Pushes "/" by name, removing every route above the nearest route named "/" (all when none). */
  pushNamedRoot(): Promise<unknown>;
}

export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

export function navigatorStateOf(router: Router): NavigatorState {
  return {
    router,
    push: (pathText, opts) => router.push(pathText, opts),
    pop: (result) => router.pop(result),
    maybePop: () => router.maybePop(),
    canPop: () => router.canPop(),
    removeRoute: (route, result) => router.removeRoute(route, result),
    pushNamedRoot: () => router.pushNamedRoot(),
  };
}
