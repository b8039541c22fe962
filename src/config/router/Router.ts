// The app's router: the route registry, the not-found handler and the page stack of the one
// navigator. Pages are pushed by path text ("/my_order?type=2"); the handler registered for the
// path builds the page from the query parameters. The stack is plain data that <Navigator>
// renders; nothing here depends on the DOM.
import type { ReactElement } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { pushedParams, routeKey, splitPushed, type RouteParams } from './matching';

export type { RouteParams } from './matching';

/** Builds the page of a route from its query parameters (null: no page content). */
export interface RouteHandler {
  handlerFunc: (params: RouteParams) => ReactElement | null;
}

/** 'none' (the platform's default) slides up from the bottom; 'inFromRight' from the right. */
export type TransitionType = 'none' | 'inFromRight';

/** Asked before a back press closes the page: true lets the pop happen. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface PushOptions {
  /** The new page takes the place of the top page (whose push then resolves with null). */
  replace?: boolean;
  /** The new page takes the place of every page. Wins over replace. */
  clearStack?: boolean;
}

/** Length of every push transition, in ms (linear). */
export const TRANSITION_MS = 250;

/** No route is registered for the path and no not-found handler is set. */
export class RouteNotFoundError extends Error {
  constructor(readonly pathText: string) {
    super(`no route for "${pathText}"`);
    this.name = 'RouteNotFoundError';
  }
}

let nextRouteId = 1;

/** One page of the stack. */
export class Route {
  readonly id = nextRouteId++;
  /** Set once the push transition has run (at once for a route shown without one). */
  settled: boolean;
  /** While leaving after a replace or a cleared stack: the route it stays visible under. */
  coveredBy: Route | null = null;
  /** Completes with the value the route is popped with (null when popped without one). */
  readonly popped: Promise<unknown>;
  private finish!: (result: unknown) => void;
  private readonly guards: WillPopGuard[] = [];

  constructor(
    /** The exact text the route was pushed with, query included. */
    readonly name: string,
    readonly element: ReactElement | null,
    readonly transition: TransitionType,
    /** Whether the route slides in (the app's first route appears without a transition). */
    readonly animated: boolean,
  ) {
    this.settled = !animated;
    this.popped = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** Registers a will-pop guard; returns its removal. */
  addWillPop(guard: WillPopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** The guards, the most recently registered first (the order they are asked in). */
  willPopGuards(): WillPopGuard[] {
    return [...this.guards].reverse();
  }

  complete(result: unknown): void {
    this.finish(result === undefined ? null : result);
  }
}

export interface RouterSnapshot {
  /** The live stack, bottom first. */
  readonly stack: readonly Route[];
  /** What the navigator draws: the live stack plus the routes still leaving, bottom first. */
  readonly layers: readonly Route[];
}

interface Registered {
  handler: RouteHandler;
  transition: TransitionType;
}

export class Router {
  notFoundHandler: RouteHandler | null = null;

  private readonly routes = new Map<string, Registered>();
  private stack: Route[] = [];
  private departing: Route[] = [];
  private snapshot: RouterSnapshot = { stack: [], layers: [] };
  private readonly listeners = new Set<() => void>();

  /** Registers a path ("xiangqing" and "/xiangqing" are the same route). */
  define(path: string, handler: RouteHandler, transition: TransitionType = 'none'): void {
    this.routes.set(routeKey(path), { handler, transition });
  }

  /**
   * Pushes the page of a path text. Resolves with the page's pop result (null when popped
   * without one, or when a later push with replace took its place); a page removed by a
   * cleared stack or by pushNamedRoot never resolves. Rejects, pushing nothing, when the query
   * does not decode.
   */
  push(pathText: string, opts: PushOptions = {}): Promise<unknown> {
    let route: Route;
    try {
      route = this.build(pathText, true);
    } catch (e) {
      return Promise.reject(e);
    }
    if (opts.clearStack) {
      this.leave(this.stack, route);
      this.stack = [route];
    } else if (opts.replace && this.stack.length > 0) {
      const replaced = this.stack.pop()!;
      this.leave([replaced], route);
      replaced.complete(null);
      this.stack.push(route);
    } else {
      this.stack.push(route);
    }
    this.changed();
    return route.popped;
  }

  /**
   * Pushes "/" by name and removes every route above the nearest route named "/" (all of them
   * when none is), keeping that one underneath.
   */
  pushNamedRoot(): Promise<unknown> {
    let route: Route;
    try {
      route = this.build('/', true);
    } catch (e) {
      return Promise.reject(e);
    }
    let keep = this.stack.length - 1;
    while (keep >= 0 && this.stack[keep].name !== '/') keep--;
    this.leave(this.stack.slice(keep + 1), route);
    this.stack = [...this.stack.slice(0, keep + 1), route];
    this.changed();
    return route.popped;
  }

  /** Shows the first route, without a transition, when the stack is empty. */
  start(initialPath = '/'): Promise<unknown> {
    if (this.stack.length > 0) return this.stack[0].popped;
    let route: Route;
    try {
      route = this.build(initialPath, false);
    } catch (e) {
      return Promise.reject(e);
    }
    this.stack = [route];
    this.changed();
    return route.popped;
  }

  /** Pops the top route with its result. The last route is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    this.dropCoveredBy(top);
    top.complete(result);
    this.changed();
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Takes one route off the stack wherever it stands, completing it with `result`; the routes
   * above it stay as they are (on the top it is a pop). The last route is never removed; returns
   * whether the route was.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || !this.canPop()) return false;
    if (i === this.stack.length - 1) return this.pop(result);
    this.stack.splice(i, 1);
    this.dropCoveredBy(route);
    route.complete(result);
    this.changed();
    return true;
  }

  /**
   * A back press: asks the top route's will-pop guards, then pops it. Resolves true when the
   * press was handled (a guard refused it, or a route was popped), false when there is nothing
   * to pop and the guards let it through (the press then belongs to the platform).
   */
  async maybePop(): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    for (const guard of top.willPopGuards()) {
      if (!(await guard())) return true;
    }
    if (this.top() !== top) return true; // the stack moved on while the guards decided
    return this.pop(null);
  }

  top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The push transition of a route has run: routes leaving under it can go. */
  settle(route: Route): void {
    if (route.settled) return;
    route.settled = true;
    this.dropCoveredBy(route);
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RouterSnapshot => this.snapshot;

  private build(pathText: string, animated: boolean): Route {
    const registered = this.routes.get(splitPushed(pathText).key);
    if (!registered) {
      if (!this.notFoundHandler) {
        debugPrint(`路由地址错误 ${pathText}`);
        throw new RouteNotFoundError(pathText);
      }
      return new Route(pathText, this.notFoundHandler.handlerFunc({}), 'none', animated);
    }
    let params: RouteParams;
    try {
      params = pushedParams(pathText);
    } catch (e) {
      debugPrint(`路由参数错误 ${pathText}`);
      throw e;
    }
    return new Route(pathText, registered.handler.handlerFunc(params), registered.transition, animated);
  }

  /** Routes taken off the stack by a replace or a cleared stack stay drawn under `cover` until it has slid in. */
  private leave(routes: Route[], cover: Route): void {
    for (const r of routes) this.dropCoveredBy(r);
    this.departing.push(...routes.map((r) => Object.assign(r, { coveredBy: cover })));
  }

  private dropCoveredBy(cover: Route): void {
    this.departing = this.departing.filter((r) => r.coveredBy !== cover);
  }

  private changed(): void {
    const layers = [...this.departing, ...this.stack].sort((a, b) => a.id - b.id);
    this.snapshot = { stack: [...this.stack], layers };
    for (const l of [...this.listeners]) l();
  }
}
