// The named routes of the app and their registration on the router.
import { createElement } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { IndexPage } from '@/index/IndexPage';
import { NavigatorKey } from './router/NavigatorKey';
import type { RouteHandler, Router } from './router/Router';

/** One route after "/": its path and the handler that builds its page. */
export type RouteRow = readonly [path: string, handler: RouteHandler];

/** The root page; it takes no parameters. */
export const indexHandler: RouteHandler = {
  handlerFunc: () => createElement(IndexPage),
};

/** A path without a route: a debug line, and no page content. */
export const notFoundHandler: RouteHandler = {
  handlerFunc: () => {
    debugPrint('路由地址错误');
    return null;
  },
};

/**
 * Every route after "/", in registration order. A function, so that the rows may name the
 * `Routes` fields of a module that imports this one.
 */
function routeRows(): RouteRow[] {
  return [];
}

export class Routes {
  static readonly root = '/';

  /** The app navigator's handle, for code without a page at hand. */
  static readonly navigatorKey = new NavigatorKey();

  /** Sets the not-found handler, registers "/" without a transition kind, then every other route sliding in from the right. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler;
    router.define(Routes.root, indexHandler, 'none');
    for (const [path, handler] of routeRows()) router.define(path, handler, 'inFromRight');
  }
}
