// The pages of the tab shell, one place for all six, each loaded on its first show, e.g.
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

export const tabPages: Record<TabPageName, TabPage> = {
  HomePage: tabPage(() => import('@/pages_keep_alive/HomePage').then((m) => m.HomePage)),
  ShopGoodsList: tabPage(() => import('@/pages_keep_alive/ShopGoodsList').then((m) => m.ShopGoodsList)),
  ZhiboListPage: tabPage(() => import('@/pages_keep_alive/ZhiboListPage').then((m) => m.ZhiboListPage)),
  ShopPage: tabPage(() => import('@/pages_keep_alive/ShopPage').then((m) => m.ShopPage)),
  MyStorePage: tabPage(() => import('@/pages_keep_alive/MyStorePage').then((m) => m.MyStorePage)),
  MinePage: tabPage(() => import('@/pages_keep_alive/MinePage').then((m) => m.MinePage)),
};
