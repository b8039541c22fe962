// Tests of the shared views: their navigation as spies, or through the app's real navigator.
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { renderWithNavigator } from './renderWithNavigator';
import { bindWidgetRoutes, type WidgetRoutes } from '@/widgets/navigate';

/** Binds spies as the views' navigation and returns them. */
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
  return routes;
}

/** Shows `view` as a page of the real navigator, taps `target` and returns the route then on top. */
export async function routeAfterTap(
  view: ReactElement,
  target: () => Element | undefined,
): Promise<string | undefined> {
  bindWidgetRoutes(NavigatorUtils);
  const { router } = renderWithNavigator('/view', { routes: { '/view': { handlerFunc: () => view } } });
  await waitFor(() => expect(target()).toBeDefined());
  const before = router.getSnapshot().stack.length;
  await userEvent.setup().click(target() as Element);
  await waitFor(() => expect(router.getSnapshot().stack.length).toBe(before + 1));
  return router.getSnapshot().stack.at(-1)?.name;
}
