// Component tests of the catalogue pages: the page shown on the app's real navigator, with the
// app's navigation helpers bound, and the demo catalogue's names at hand.
import type { ReactElement } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { renderWithNavigator } from './renderWithNavigator';
import { bindWidgetRoutes } from '@/widgets/navigate';
import { DEMO_GOODS, DEMO_SESSIONS } from '../../test-backend/demo/catalogue.ts';

export function showPage(page: ReactElement) {
  bindWidgetRoutes(NavigatorUtils);
  return renderWithNavigator('/view', { routes: { '/view': { handlerFunc: () => page } } });
}

export function goodsName(id: number | string): string {
  return DEMO_GOODS[Number(id) - 1].name;
}

/** Names of the goods of a flash-sale session, in row order. */
export function sessionGoods(id: string): string[] {
  return DEMO_SESSIONS.find((s) => s.id === id)!.goods.map(goodsName);
}

/** The shelf state of a demo goods for the demo anchor at start. */
export function onAnchorShelf(id: number | string): boolean {
  return Number(id) % 4 === 1;
}

export { DEMO_GOODS };
