// The foot of a paged list: loads the next page when the end of the list comes near (as a pull-up
// does), shows the dots while it loads, a retry after a page that did not load, and "没有更多了"
// once the last page is in (only under a list that holds goods). An endless list has no last
// page and says nothing at its end: once its automatic loading has stopped, each pull-up at the
// end (a drag up, or a wheel turn down, while the list stands at its end) asks again.
import { useLayoutEffect, useRef } from 'react';
import { InfiniteScroll } from 'antd-mobile';
import { usePullUp } from '@/widgets/usePullUp';
import { LoadingDots } from '@/widgets/LoadingDots';
import styles from './ListFooter.module.css';

export interface ListFooterProps {
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /** The list holds goods (else nothing is said at its end). */
  filled: boolean;
  /** Every pull-up at the end asks again; no end-of-list text. */
  endless?: boolean;
}

/** The nearest ancestor that scrolls (else the footer's parent, which the list's events still reach). */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return el.parentElement;
}

export function ListFooter({ hasMore, loadMore, filled, endless = false }: ListFooterProps) {
  const foot = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    scroller.current = endless && foot.current ? scrollerOf(foot.current) : null;
  }, [endless]);
  // Only once the automatic loading has stopped: before, reaching the end loads by itself.
  usePullUp(scroller, () => (hasMore ? Promise.resolve() : loadMore().catch(() => {})));

  return (
    <div ref={foot} className={styles.frame}>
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
          return filled && !endless ? <span>没有更多了</span> : null;
        }}
      </InfiniteScroll>
    </div>
  );
}
