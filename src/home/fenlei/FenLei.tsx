// The category browser ("/fenlei"): first-level categories on the left, the chosen one's child
// categories as a picture grid on the right. The first category is chosen at opening; a tap on
// a row chooses it (again) and loads its children; only the reply for the category chosen last
// counts. "查看更多>" opens the category page, a grid cell the goods list of that child.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { HomeServer } from '@/service/HomeServer';
import { CachedImageView } from '@/widgets/CachedImageView';
import { FadingCircle } from '@/widgets/LoadingDialog';
import { TopBarSearch } from '@/widgets/TopBarEntry';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { EmptyText } from '../GoodsRow';
import { mapsOf, replyOf, type Json } from '../usePagedGoods';
import styles from './FenLei.module.css';
import listPage from '../ListPage.module.css';

/**
 * Both values pass through textOf, so the key and the id handed to the goods list are the same
 * text. The '2' is fixed: it goes along with the child's id on every tap of a grid cell.
 */
function _getGridViewItem(item: Json) {
  return (
    <button
      key={textOf(item.id)}
      type="button"
      className={styles.cell}
      onClick={() => NavigatorUtils.toShopListPage(textOf(item.id), '2')}
    >
      <CachedImageView width={Infinity} height={157} url={textOf(item.img)} radio={5} fill="cover" />
      <span className={styles.cellName}>{textOf(item.name)}</span>
    </button>
  );
}

export function FenLei() {
  const { pop } = useNavigator();
  const alive = useAlive();
  const [isLoading, setIsLoading] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [firstLevelList, setFirstLevelList] = useState<Json[]>([]);
  const [secondLevelList, setSecondLevelList] = useState<Json[]>([]);
  // Each request of children counts only while it is the latest.
  const asked = useRef(0);

  // Kept stable by useCallback because the opening effect depends on it: a new identity at each
  // render would run that effect again and fetch the first-level list anew.
  const listApi = useCallback(
    async (id: unknown) => {
      // Taken before the await, so each call remembers its own number. If call 2 is still waiting
      // when a tap starts call 3, the reply to 2 finds asked.current at 3 and is dropped, even
      // when it arrives last.
      const ask = ++asked.current;
      // Empties the grid before asking, so the children of the former category never stand under
      // the new category's name. Until the reply comes the right side shows the empty text.
      setSecondLevelList([]);
      const reply = await replyOf((ok, err) => new HomeServer().getFenleiList(new Map<string, unknown>([['id', id]]), ok, err));
      if (!alive.current || ask !== asked.current) return;
      // Ends the spinner of the opening. It also runs when the reply is missing, so a failed
      // request leaves the rows usable with an empty grid.
      setIsLoading(false);
      if (reply) setSecondLevelList(mapsOf(reply.children));
    },
    [alive],
  );

  // Loads in two steps under one spinner: the first-level list, then the children of its first
  // entry. A missing reply counts as an empty list.
  useEffect(() => {
    setIsLoading(true);
    void replyOf((ok, err) => new HomeServer().getFenleiList({}, ok, err)).then((reply) => {
      if (!alive.current) return;
      const list = reply ? mapsOf(reply.list) : [];
      setFirstLevelList(list);
      // With a first category the spinner is left to listApi, which clears it once the children
      // are answered; without one no second request follows, so it must be cleared here.
      if (list.length > 0) void listApi(list[0].id);
      else setIsLoading(false);
    });
  }, [alive, listApi]);

  // The index moves at once, before the children arrive, so the row highlight and the header name
  // follow the tap without waiting. The spinner is not raised again, which keeps the left column
  // on screen.
  const _itemClick = (index: number, id: unknown) => {
    setSelectedIndex(index);
    void listApi(id);
  };

  // Undefined while the list is empty; the header then reads '' and the button beside it does
  // nothing.
  const selected = firstLevelList[selectedIndex];
  return (
    <div className={listPage.page}>
      <NavBar className={styles.bar} onBack={() => pop()}>
        <TopBarSearch open={() => NavigatorUtils.goSearchPage()} />
      </NavBar>
      {isLoading ? (
        <div className={styles.busy} role="progressbar" aria-label="加载中">
          <FadingCircle />
        </div>
      ) : (
        <div className={styles.panes}>
          <div className={styles.left}>
            {firstLevelList.map((item, i) => (
              <button
                key={`${textOf(item.id)}-${i}`}
                type="button"
                className={i === selectedIndex ? `${styles.first} ${styles.selected}` : styles.first}
                onClick={() => _itemClick(i, item.id)}
              >
                {textOf(item.name)}
              </button>
            ))}
          </div>
          <div className={styles.right}>
            <div className={styles.header}>
              <span className={styles.headerName}>{selected ? textOf(selected.name) : ''}</span>
              <button
                type="button"
                className={styles.more}
                onClick={() => {
                  // The grid is empty between a tap and its reply, so this also ignores the button
                  // while children are loading, not just for a category that has none.
                  if (secondLevelList.length > 0 && selected) NavigatorUtils.toMoreList(textOf(selected.id));
                }}
              >
                查看更多&gt;
              </button>
            </div>
            {secondLevelList.length === 0 ? <EmptyText /> : <div className={styles.grid}>{secondLevelList.map(_getGridViewItem)}</div>}
          </div>
        </div>
      )}
    </div>
  );
}
