// The frame of the store owner's tabbed lists: a white title bar with the tabs under it, and a
// list below that is pulled down to reload and asks for its next page at its end. A tap on a tab,
// also the selected one, reloads it. While page 1 loads a spinner stands in the list.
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
  /** Busy overlay of the page's own requests. */
  busy?: boolean;
}

export function TabbedList({
  title,
  tabs,
  tabIndex,
  onTab,
  list,
  failed,
  children,
  busy = false,
}: TabbedListProps) {
  const empty = list.goods.length === 0;
  return (
    <WhitePage
      title={title}
      bodyClassName={styles.frame}
      bodyOverlay={busy || list.reloading ? <LoadingDialog /> : null}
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
            <ListFooter hasMore={list.hasMore} loadMore={list.loadMore} filled={!empty} />
          </div>
        </RefreshArea>
      </div>
    </WhitePage>
  );
}
