// The category page ("/moreList", `oid` a first-level category): one tab per child category and
// the chosen child's goods under the tabs. The first tab is chosen when the children arrive; a
// tap on a tab (the chosen one too) loads its goods afresh. Pulling down reloads the chosen tab,
// the end of the list loads its next page. Replies for a tab no longer chosen are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { HomeServer } from '@/service/HomeServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { FadingCircle } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { EmptyText, GoodsRow } from '../GoodsRow';
import { ListFooter } from '../ListFooter';
import { RefreshArea } from '../RefreshArea';
import { WindowedList } from '../WindowedList';
import { mapsOf, replyOf, usePagedGoods, type Json } from '../usePagedGoods';
import listStyles from '../ListPage.module.css';
import styles from './MoreList.module.css';

export interface MoreListProps {
  oid?: string | null;
}

/**
 * Stays outside the component so that its identity is the same on each render.
 */
function toDetail(item: Json) {
  debugPrint('去详情');
  void NavigatorUtils.toXiangQing(textOf(item.id));
}

/**
 * Two requests run one after the other: the effect asks for the children, and their reply goes
 * through `getList`, which picks a tab and reloads the paged goods. Taps take the same path, so a
 * choice and its request cannot drift apart.
 */
export function MoreList({ oid = null }: MoreListProps) {
  const { pop } = useNavigator();
  const alive = useAlive();
  const [tabList, setTabList] = useState<Json[]>([]);
  const [tabIndex, setTabIndex] = useState(0);
  // A ref and not state, because `reload` is called in the same turn as the choice, before any new
  // render. If `fetchPage` read state, a tap from tab 201 to 202 could still ask for 201.
  const chosen = useRef<Json | null>(null);
  const list = usePagedGoods({
    fetchPage: (page) =>
      replyOf((ok, err) =>
        new HomeServer().getGoodsList(
          new Map<string, unknown>([
            ['id', chosen.current?.id],
            ['type', 2],
            ['limit', 10],
            ['page', page],
          ]),
          ok,
          err,
        ),
      ),
  });
  // Taken out by itself so that the callbacks depend on this function and not on the whole `list`
  // object.
  const { reload } = list;

  // `chosen` has to be set before `reload`, as the request takes its id from there. Choosing the
  // current tab again is not filtered out and loads its goods anew.
  const getList = useCallback(
    (tabs: Json[], index: number) => {
      chosen.current = tabs[index] ?? null;
      setTabIndex(index);
      void reload();
    },
    [reload],
  );

  // Depends on `getList` and through it on `reload`. Were `reload` a new function on each render,
  // the children would be asked again every time and the choice would jump back to the first tab.
  useEffect(() => {
    void new HomeServer().getFenleiList(
      new Map<string, unknown>([['id', oid]]),
      (reply) => {
        // After the page has gone, neither the tabs are set nor a goods request started.
        if (!alive.current) return;
        const tabs = mapsOf(reply.children);
        setTabList(tabs);
        // Without children no goods are asked and the list stays empty, which shows the empty
        // text.
        if (tabs.length > 0) getList(tabs, 0);
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
  }, [oid, alive, getList]);

  // The tabs stay outside the part that reloading replaces, so another one can be tapped while
  // goods load. The scroll area is unmounted meanwhile and starts from the top when it returns.
  return (
    <div className={listStyles.page}>
      <NavBar className={listStyles.bar} onBack={() => pop()}>
        分类
      </NavBar>
      <div className={styles.strip} role="tablist">
        {tabList.map((tab, i) => (
          <button
            key={`${textOf(tab.id)}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={i === tabIndex ? `${styles.tab} ${styles.current}` : styles.tab}
            onClick={() => getList(tabList, i)}
          >
            {textOf(tab.name)}
          </button>
        ))}
      </div>
      {list.reloading ? (
        <div className={styles.busy} role="progressbar" aria-label="加载中">
          <FadingCircle />
        </div>
      ) : (
        <div className={listStyles.scroll}>
          <RefreshArea onRefresh={reload}>
            {list.goods.length === 0 ? <EmptyText /> : null}
            <WindowedList
              items={list.goods}
              renderItem={(item, i) => <GoodsRow key={`${textOf(item.id)}-${i}`} item={item} reward={item.share_reward} onBuy={toDetail} />}
            />
            <ListFooter hasMore={list.hasMore} loadMore={list.loadMore} filled={list.goods.length > 0} />
          </RefreshArea>
        </div>
      )}
    </div>
  );
}
