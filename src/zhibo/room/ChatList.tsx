// The room's chat list, newest first at the top. Only the rows in view are drawn (rows differ in
// height), so a busy room keeps a small page however long the chat runs. Names and messages are
// plain text.
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { VList, type VListHandle } from 'virtua';
import type { ChatItem } from '@/zhibo/chat/chatFrames';
import { CachedImageView } from '@/widgets/CachedImageView';
import styles from './ZhiboPage.module.css';

export interface ChatListHandle {
  /** Scrolls to the newest message. */
  scrollToTop(): void;
}

const Row = memo(function Row({ item }: { item: ChatItem }) {
  return (
    <div className={styles.chatRowWrap}>
      <div className={styles.chatRow}>
        <div className={styles.chatHead}>
          <CachedImageView width={55} height={55} url={item.headimgurl} radio={27.5} fill="cover" className={styles.chatAvatar} />
          <span className={styles.chatName}>{item.nickname}</span>
        </div>
        <div className={styles.chatMsg}>{item.msg}</div>
      </div>
    </div>
  );
});

export const ChatList = memo(forwardRef<ChatListHandle, { messages: ChatItem[] }>(function ChatList({ messages }, ref) {
  const list = useRef<VListHandle>(null);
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
  useImperativeHandle(ref, () => ({
    // At the top already, a new row shows where it is: no scroll to run.
    scrollToTop: () => {
      const l = list.current;
      if (l && l.scrollOffset > 0.5) l.scrollToIndex(0, { smooth: true });
    },
  }));
  return (
    <VList ref={list} data={messages} className={styles.chatList} aria-label="聊天" role="list">
      {(m: ChatItem) => <Row key={idOf(m)} item={m} />}
    </VList>
  );
}));
