// The tab shell's two layouts: five tabs for users with the live permission (and until the
// backend has answered), four without the store tab otherwise.
import iconOne from '@/assets/tabber/icon_one.svg';
import iconOne1 from '@/assets/tabber/icon_one1.svg';
import iconThree from '@/assets/tabber/icon_three.svg';
import iconThree1 from '@/assets/tabber/icon_three1.svg';
import iconThree2 from '@/assets/tabber/icon_three2.svg';
import iconThree3 from '@/assets/tabber/icon_three3.svg';
import iconFour from '@/assets/tabber/icon_four.svg';
import iconFour1 from '@/assets/tabber/icon_four1.svg';
import iconFive from '@/assets/tabber/icon_five.svg';
import iconFive1 from '@/assets/tabber/icon_five1.svg';
import type { TabPageName } from './tabPages';

export interface TabItem {
  label: string;
  /** The store tab shows ShopPage or MyStorePage by the store mode. */
  page: TabPageName | 'store';
  iconCurrent: string;
  icon: string;
}

const HOME: TabItem = { label: '首页', page: 'HomePage', iconCurrent: iconOne1, icon: iconOne };
const PICKS: TabItem = { label: '店铺精选', page: 'ShopGoodsList', iconCurrent: iconThree1, icon: iconThree };
const LIVE: TabItem = { label: '互动', page: 'ZhiboListPage', iconCurrent: iconThree2, icon: iconThree3 };
const STORE: TabItem = { label: '店铺', page: 'store', iconCurrent: iconFour1, icon: iconFour };
const MINE: TabItem = { label: '我的', page: 'MinePage', iconCurrent: iconFive1, icon: iconFive };

export const FIVE_TABS: readonly TabItem[] = [HOME, PICKS, LIVE, STORE, MINE];
export const FOUR_TABS: readonly TabItem[] = [HOME, PICKS, LIVE, MINE];

export function tabsFor(livePermission: boolean): readonly TabItem[] {
  return livePermission ? FIVE_TABS : FOUR_TABS;
}

/** The live permission from the user record: anything but 0 ("0" as text) grants it. */
export function hasLivePermission(user: unknown): boolean {
  const isLive = user !== null && typeof user === 'object' ? (user as Record<string, unknown>).is_live : undefined;
  return String(isLive) !== '0';
}

/** The start tab from the route's text: a whole number, else ("null", absent, other text) tab 0. */
export function startTab(index: string | null | undefined): number {
  return index != null && /^\d+$/.test(index) ? Number(index) : 0;
}

/** An index that names no tab of the layout becomes its last tab. */
export function clampTab(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}
