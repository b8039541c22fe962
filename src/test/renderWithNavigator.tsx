// Renders the app's navigator with the real route table, starting on `initialPath`, for
// component tests: push through `router`, assert on what the top page shows.
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import { Application } from '@/config/Application';
import { configureRoutes } from '@/config/routeHandlers';
import { Navigator } from '@/config/router/Navigator';
import { Router, type RouteHandler } from '@/config/router/Router';
import { Routes } from '@/config/Routes';
import { RoutedPageBoundary } from '@/widgets/PageBoundary';

export interface RenderWithNavigatorOptions extends Omit<RenderOptions, 'queries'> {
  /** Extra routes for the test (path -> handler, sliding in from the right). */
  routes?: Record<string, RouteHandler>;
  /** Connect the browser history's back to the navigator (off by default). */
  history?: boolean;
}

export interface RenderWithNavigatorResult extends RenderResult {
  router: Router;
  /** The top page's element (covered pages stay in the document; scope queries with `within`). */
  topPage(): HTMLElement;
}

export function renderWithNavigator(initialPath = '/', opts: RenderWithNavigatorOptions = {}): RenderWithNavigatorResult {
  const { routes = {}, history = false, ...renderOptions } = opts;
  const router = new Router();
  configureRoutes(router);
  for (const [path, handler] of Object.entries(routes)) router.define(path, handler, 'inFromRight');
  Application.router = router;
  router.start(initialPath).catch(() => {});
  const result = render(<Navigator router={router} navigatorKey={Routes.navigatorKey} handleBack={history} pageFrame={RoutedPageBoundary} />, renderOptions);
  const topPage = (): HTMLElement => {
    const pages = result.container.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
    const top = pages[pages.length - 1];
    if (!top) throw new Error('the navigator shows no page');
    return top;
  };
  return { ...result, router, topPage };
}
