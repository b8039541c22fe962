// Tests: binds spies as the shared views' navigation and returns them.
import { vi } from 'vitest';
import { bindWidgetRoutes, type WidgetRoutes } from './navigate';

/**
 * The navigations typed to return a promise resolve to null at once, so a view that awaits one
 * carries on without a real page.
 */
export function spyRoutes() {
  const routes = {
    toXiangQing: vi.fn<WidgetRoutes['toXiangQing']>(() => Promise.resolve(null)),
    goSearchPage: vi.fn<WidgetRoutes['goSearchPage']>(),
    goNewsPage: vi.fn<WidgetRoutes['goNewsPage']>(() => Promise.resolve(null)),
    goFenleiPage: vi.fn<WidgetRoutes['goFenleiPage']>(),
    goSearchZbPage: vi.fn<WidgetRoutes['goSearchZbPage']>(),
    toShoppingCart: vi.fn<WidgetRoutes['toShoppingCart']>(() => Promise.resolve(null)),
  };
  bindWidgetRoutes(routes);
  // The bound object itself, so calls made by views show up on these spies.
  return routes;
}
