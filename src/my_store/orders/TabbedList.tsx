// The frame of the store owner's tabbed lists: a white title bar with the tabs under it, and a
// list below that is pulled down to reload and asks for its next page at its end (every pull-up
// there asks again; nothing is said at the end). A tap on a tab,
// also the selected one, reloads it. A list that asks for it is covered by the loading overlay
// while page 1 loads (the tabs and the back arrow stay free); the others show nothing over it.
import type { ReactNode } from 'react';
import { EmptyText } from '@/home/GoodsRow';
import { ListFooter } from '@/home/ListFooter';
import { RefreshArea } from '@/home/RefreshArea';
import type { PagedGoods } from '@/home/usePagedGoods';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import styles from '@/mine/my_order/MyOrderPage.module.css';

export interface TabbedListProps {
  title: string;
  tabs: readonly string[];
  tabIndex: number;
  onTab: (index: number) => void;
  list: PagedGoods;
  /** The first page did not load (refused or failed): say so, offer a retry. */
  failed: boolean;
  children: ReactNode;
  /** The loading overlay covers the list while page 1 loads. */
  veilWhileLoading?: boolean;
}

export function TabbedList({
  title,
  tabs,
  tabIndex,
  onTab,
  list,
  failed,
  children,
  veilWhileLoading = false,
}: TabbedListProps) {
  const empty = list.goods.length === 0;
  return (
    <WhitePage
      title={title}
      bodyClassName={styles.frame}
      bodyOverlay={veilWhileLoading && list.reloading ? <LoadingDialog /> : null}
    >
      <div className={styles.tabs} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={i === tabIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.body} data-testid="store-list">
        <RefreshArea onRefresh={list.reload}>
          <div className={styles.list}>
            {empty && failed ? (
              <LoadFailed onRetry={() => void list.reload()} />
            ) : empty && !list.reloading ? (
              <EmptyText />
            ) : (
              children
            )}
            <ListFooter hasMore={list.hasMore} loadMore={list.loadMore} filled={!empty} endless />
          </div>
        </RefreshArea>
      </div>
    </WhitePage>
  );
}
