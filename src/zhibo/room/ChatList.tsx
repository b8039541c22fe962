// The room's chat list, newest first at the top. It draws the newest rows that fill its view and
// a few more; scrolling towards the end draws the next older ones, and coming back to the top
// drops them again, so a busy room keeps a small page however long the chat runs. A new message
// inserts one row at the top and leaves every other row as it was laid out. Names and messages
// are plain text.
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ChatItem } from '@/zhibo/chat/chatFrames';
import { CachedImageView } from '@/widgets/CachedImageView';
import styles from './ZhiboPage.module.css';

export interface ChatListHandle {
  /** Scrolls to the newest message. */
  scrollToTop(): void;
}

/** Rows drawn at the top: the view holds three or four. */
export const CHAT_ROWS_FIRST = 6;
/** Rows added each time the end of the drawn rows comes near. */
const CHAT_ROWS_STEP = 6;

const Row = memo(function Row({ item }: { item: ChatItem }) {
  return (
    <div className={styles.chatRowWrap} role="listitem">
      <div className={styles.chatRow}>
        <div className={styles.chatHead}>
          <CachedImageView
            width={55}
            height={55}
            url={item.headimgurl}
            radio={27.5}
            fill="cover"
            className={styles.chatAvatar}
          />
          <span className={styles.chatName}>{item.nickname}</span>
        </div>
        <div className={styles.chatMsg}>{item.msg}</div>
      </div>
    </div>
  );
});

export const ChatList = memo(
  forwardRef<ChatListHandle, { messages: ChatItem[] }>(function ChatList({ messages }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const end = useRef<HTMLDivElement>(null);
    const [drawn, setDrawn] = useState(CHAT_ROWS_FIRST);
    // Rows keep their identity as newer ones arrive above them.
    const ids = useRef(new WeakMap<ChatItem, number>());
    const next = useRef(0);
    const idOf = (m: ChatItem) => {
      let id = ids.current.get(m);
      if (id === undefined) {
        id = next.current++;
        ids.current.set(m, id);
      }
      return id;
    };
    const more = messages.length > drawn;

    // The end of the drawn rows within one view of being seen: draw the next older ones.
    useEffect(() => {
      const root = box.current;
      const mark = end.current;
      if (!more || !root || !mark || typeof IntersectionObserver === 'undefined') return;
      const seen = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) setDrawn((n) => n + CHAT_ROWS_STEP);
        },
        { root, rootMargin: '0px 0px 100% 0px' },
      );
      seen.observe(mark);
      return () => seen.disconnect();
    }, [more, drawn]);

    // Where the list stands, kept from its scroll events: asking the list itself would lay the
    // page out before the frame does.
    const offset = useRef(0);
    const onScroll = () => {
      const root = box.current;
      if (!root) return;
      offset.current = root.scrollTop;
      if (offset.current <= 0 && drawn > CHAT_ROWS_FIRST) setDrawn(CHAT_ROWS_FIRST);
    };

    useImperativeHandle(ref, () => ({
      // At the top already, a new row shows where it is: no scroll to run.
      scrollToTop: () => {
        if (offset.current > 0.5) box.current?.scrollTo({ top: 0, behavior: 'smooth' });
      },
    }));

    return (
      <div ref={box} className={styles.chatList} aria-label="聊天" role="list" onScroll={onScroll}>
        {messages.slice(0, drawn).map((m) => (
          <Row key={idOf(m)} item={m} />
        ))}
        {more ? <div ref={end} className={styles.chatEnd} /> : null}
      </div>
    );
  }),
);
