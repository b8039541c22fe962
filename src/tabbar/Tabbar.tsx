// The tab shell: the app's main tabs behind a bottom bar. Five tabs while the user holds the live
// permission (and for guests, and for every user until the user load has answered), four without
// the store tab otherwise. A user load that fails (refused, or no answer) falls back to the layout
// last loaded in this session, if any: a failed load never turns a buyer's shell into the
// anchor's. Only the current tab's page is mounted: leaving a tab ends its page, coming back
// starts it afresh. Back twice within 2 s leaves the app. The shell names the tab it shows to a
// restart in place, and the first shell after one opens on the tab it kept.
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { useDoubleBackExit } from '@/common/backPress';
import { preferences } from '@/platform/preferences';
import { noteShownTab, restartTab, restartTabUsed } from '@/config/router/restartInPlace';
import { PageBoundary } from '@/widgets/PageBoundary';
import { UserServer } from '@/service/UserServer';
import { knownLivePermission, rememberLivePermission } from './knownLayout';
import { clampTab, hasLivePermission, startTab, tabsFor } from './tabLayout';
import { tabPages } from './tabPages';
import styles from './Tabbar.module.css';

export interface TabbarProps {
  /** The start tab as the text of its position; "null" (or none) for tab 0. */
  index?: string | null;
}

/** The position of the tab a restart in place kept, in the layout a shell starts with. */
function keptTabIndex(): number | null {
  const page = restartTab();
  const at = page === null ? -1 : tabsFor(true).findIndex((t) => t.page === page);
  return at < 0 ? null : at;
}

export function Tabbar({ index = null }: TabbarProps) {
  const [current, setCurrent] = useState(() => keptTabIndex() ?? startTab(index));
  const [livePermission, setLivePermission] = useState(true);
  const [storeMode, setStoreMode] = useState(0);
  const mounted = useRef(true);

  const getInfo = useCallback(() => {
    let loaded = false;
    void new UserServer()
      .getUserInfo(
        {},
        (user) => {
          if (!mounted.current) return;
          loaded = true;
          const granted = hasLivePermission(user);
          rememberLivePermission(granted);
          setLivePermission(granted);
        },
        () => {},
      )
      .then(() => {
        // Refused or unanswered: the layout this session last loaded, else the one shown.
        const known = knownLivePermission();
        if (!loaded && mounted.current && known !== null) setLivePermission(known);
      });
  }, []);

  const stateUser = useCallback((mode: number) => setStoreMode(mode), []);

  useEffect(() => {
    restartTabUsed();
    return () => noteShownTab(null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    preferences
      .getString('jwt')
      .then((token) => {
        if (token !== null && mounted.current) getInfo();
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, [getInfo]);

  const tabs = tabsFor(livePermission);
  const shown = clampTab(current, tabs.length);
  // A layout change under an index that names no tab of the new layout keeps its last tab.
  useEffect(() => {
    if (shown !== current) setCurrent(shown);
  }, [shown, current]);
  useEffect(() => noteShownTab(tabs[shown].page), [tabs, shown]);
  const select = (key: string) => {
    // Named at once: a tab whose code cannot load may start the app anew before it shows.
    noteShownTab(tabs[Number(key)]?.page ?? null);
    setCurrent(Number(key));
  };

  useDoubleBackExit();

  const item = tabs[shown];
  let body;
  if (item.page === 'store') {
    const StorePage = storeMode === 0 ? tabPages.ShopPage : tabPages.MyStorePage;
    body = <StorePage key={`store-${storeMode}`} stateUser={stateUser} />;
  } else if (item.page === 'MinePage') {
    const Mine = tabPages.MinePage;
    body = <Mine getInfo={getInfo} />;
  } else {
    const Page = tabPages[item.page];
    body = <Page />;
  }

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <Suspense fallback={null}>
          {/* Keyed by the page, not its position: a layout change that keeps the page keeps it going. */}
          <PageBoundary key={`${item.page}-${storeMode}`}>{body}</PageBoundary>
        </Suspense>
      </div>
      <TabBar className={styles.bar} activeKey={String(shown)} onChange={select} safeArea={false}>
        {tabs.map((tab, i) => (
          <TabBar.Item
            key={String(i)}
            title={tab.label}
            icon={<img className={styles.icon} src={i === shown ? tab.iconCurrent : tab.icon} alt="" draggable={false} />}
          />
        ))}
      </TabBar>
    </div>
  );
}
