// The pages of the tab shell, one place for all six. A tab whose page is not built yet shows an
// empty placeholder. To plug a page in, replace its placeholder with its loader, e.g.
//   HomePage: tabPage(() => import('@/pages_keep_alive/HomePage').then((m) => m.HomePage)),
// Props the shell gives: MinePage `getInfo` (reloads the live permission), ShopPage and
// MyStorePage `stateUser` (1 shows the store owner's page, 0 the anchor's shop page).
import type { ComponentType } from 'react';
import { loadable } from '@/common/loadable';

export interface TabPageProps {
  /** Mine page: asks the backend for the user again (after a live-permission purchase). */
  getInfo?: () => void;
  /** Store tab pages: switches the store tab between the anchor's shop page (0) and the store owner's page (1). */
  stateUser?: (mode: number) => void;
}

export type TabPageName = 'HomePage' | 'ShopGoodsList' | 'ZhiboListPage' | 'ShopPage' | 'MyStorePage' | 'MinePage';

type TabPage = ComponentType<TabPageProps>;

/** A tab page loaded on first show (and again after a failed load, on the tab's retry). */
export function tabPage<P extends TabPageProps>(load: () => Promise<ComponentType<P>>): TabPage {
  return loadable(load as unknown as () => Promise<TabPage>);
}

/** The empty page of a tab whose page is not built yet. */
function placeholder(name: TabPageName): TabPage {
  function Placeholder() {
    return <div data-tab-page={name} style={{ width: '100%', height: '100%', background: '#fff' }} />;
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

export const tabPages: Record<TabPageName, TabPage> = {
  HomePage: tabPage(() => import('@/pages_keep_alive/HomePage').then((m) => m.HomePage)),
  ShopGoodsList: tabPage(() => import('@/pages_keep_alive/ShopGoodsList').then((m) => m.ShopGoodsList)),
  ZhiboListPage: placeholder('ZhiboListPage'),
  ShopPage: tabPage(() => import('@/pages_keep_alive/ShopPage').then((m) => m.ShopPage)),
  MyStorePage: tabPage(() => import('@/pages_keep_alive/MyStorePage').then((m) => m.MyStorePage)),
  MinePage: tabPage(() => import('@/pages_keep_alive/MinePage').then((m) => m.MinePage)),
};
