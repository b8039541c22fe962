// A handle on the app's navigator for code that has no page at hand (the relogin rule, the
// WeChat re-binding). <Navigator navigatorKey={…}> fills it while it is mounted.
import type { PushOptions, Router } from './Router';

export interface NavigatorState {
  readonly router: Router;
  push(pathText: string, opts?: PushOptions): Promise<unknown>;
  pop(result?: unknown): boolean;
  maybePop(): Promise<boolean>;
  canPop(): boolean;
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
    pushNamedRoot: () => router.pushNamedRoot(),
  };
}
