// The foot of a paged list: loads the next page when the end of the list comes near (as a pull-up
// does), shows the dots while it loads, a retry after a page that did not load, and "没有更多了"
// once the last page is in (only under a list that holds goods).
import { InfiniteScroll } from 'antd-mobile';
import { LoadingDots } from '@/widgets/LoadingDots';
import styles from './ListFooter.module.css';

export interface ListFooterProps {
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /** The list holds goods (else nothing is said at its end). */
  filled: boolean;
}

export function ListFooter({ hasMore, loadMore, filled }: ListFooterProps) {
  return (
    <InfiniteScroll className={styles.footer} hasMore={hasMore} loadMore={loadMore} threshold={400}>
      {(more, failed, retry) => {
        if (failed) {
          return (
            <button type="button" className={styles.retry} onClick={() => void retry()}>
              加载失败，点击重试
            </button>
          );
        }
        if (more) return <LoadingDots />;
        return filled ? <span>没有更多了</span> : null;
      }}
    </InfiniteScroll>
  );
}
