// The message centre: "聊天" (the customer-service entry), "订单" (order messages) and "公告"
// (notices, with a red dot while there are unread messages). The list reloads on a pull-down and
// appends the next page on a pull-up at its end.
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRef, type TouchEvent, type UIEvent } from 'react';
import { EmptyText, LoadFailed } from '@/mine/LoadFailed';
import { hasUnread } from '@/widgets/home_topbar/TopBar';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { ChatCell } from './ChatCell';
import { NoticeCell } from './NoticeCell';
import { OrderCell } from './OrderCell';
import { NEWS_TABS, useNewsPageState } from './useNewsPageState';
import styles from './NewsPage.module.css';

/** How close to the end (CSS px) counts as the end of the list. */
const END_SLACK = 30;
/** How far (CSS px) a finger must drag up at the end to pull up. */
const PULL_UP = 50;

function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK;
}

export function NewsPage() {
  const s = useNewsPageState();
  const wasAtEnd = useRef(true);
  const touchY = useRef<number | null>(null);

  // Reaching the end by scrolling pulls up once; so does dragging up at the end of a short list.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const now = atEnd(e.currentTarget);
    if (now && !wasAtEnd.current) s.loadMore();
    wasAtEnd.current = now;
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    touchY.current = atEnd(e.currentTarget) ? e.touches[0].clientY : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const from = touchY.current;
    touchY.current = null;
    const to = e.changedTouches[0]?.clientY;
    if (from !== null && to !== undefined && from - to >= PULL_UP && atEnd(e.currentTarget)) s.loadMore();
  };

  let content;
  if (s.tab === 0) content = <ChatCell />;
  else if (s.list.length > 0)
    content = s.list.map((record, i) =>
      s.tab === 1 ? (
        <OrderCell key={`${textOf(record.id)}-${i}`} record={record} />
      ) : (
        <NoticeCell key={`${textOf(record.id)}-${i}`} record={record} getInfo={s.getInfo} />
      ),
    );
  else if (s.failed) content = <LoadFailed retry={s.refresh} />;
  else content = <EmptyText top={200} />;

  return (
    <WhitePage
      title="消息中心"
      bodyClassName={styles.column}
      bodyOverlay={s.loading ? <LoadingDialog /> : null}
    >
      <div className={styles.tabs} role="tablist">
        {NEWS_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={s.tab === i}
            className={s.tab === i ? `${styles.tab} ${styles.chosen}` : styles.tab}
            onClick={() => s.chooseTab(i)}
          >
            <span className={styles.label}>
              {label}
              {i === 2 && hasUnread(s.newCount) ? <span className={styles.dot} data-testid="unread-dot" /> : null}
            </span>
          </button>
        ))}
      </div>
      <div
        className={styles.scroll}
        data-testid="news-list"
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <PullToRefresh
          onRefresh={async () => {
            s.refresh();
          }}
        >
          <div className={styles.list}>{content}</div>
        </PullToRefresh>
      </div>
    </WhitePage>
  );
}
