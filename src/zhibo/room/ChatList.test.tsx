/*
 * Renders the chat list with numbered messages and checks which rows are drawn, in what order, and
 * whether they survive an update. The higher a message's number, the newer it is, so a row's text
 * tells its place. The stubbed observer never fires by itself: it stores its callback in a list
 * emptied before each test, and a test calls the callback to play the end mark coming near.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ChatItem } from '@/zhibo/chat/chatFrames';
import { CHAT_ROWS_FIRST, ChatList } from './ChatList';

const item = (n: number): ChatItem => ({ nickname: `观众${n}`, headimgurl: '', msg: `消息${n}` });
/**
 * newestFirst(3) gives 2, 1, 0; newestFirst(2, 5) gives 6, 5.
 */
const newestFirst = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => item(from + count - 1 - i));
const shownTexts = () => screen.getAllByRole('listitem').map((r) => r.textContent);

// jsdom has no intersection observer: one the test triggers.
let seen: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
beforeEach(() => {
  seen = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
        // The list makes a new observer whenever its drawn count changes, so the last callback is
        // the current one.
        seen.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('chat list', () => {
  it('draws the newest rows first and only as many as fill its view and a little more', () => {
    render(<ChatList messages={newestFirst(50)} />);
    const texts = shownTexts();
    expect(texts).toHaveLength(CHAT_ROWS_FIRST);
    expect(texts[0]).toBe('观众49消息49');
    // With 6 rows of 50 messages, the last one drawn is number 44.
    expect(texts[CHAT_ROWS_FIRST - 1]).toBe(`观众${50 - CHAT_ROWS_FIRST}消息${50 - CHAT_ROWS_FIRST}`);
  });

  it('keeps the rows already drawn when a newer message arrives above them', () => {
    const messages = newestFirst(3);
    const { rerender } = render(<ChatList messages={messages} />);
    const oldest = screen.getByText('消息0').closest('[role="listitem"]');
    rerender(<ChatList messages={[item(3), ...messages]} />);
    expect(shownTexts()[0]).toBe('观众3消息3');
    // Compares the DOM node itself: equal text in a remounted row would fail. The old message
    // objects are passed again because row keys hang on object identity.
    expect(screen.getByText('消息0').closest('[role="listitem"]')).toBe(oldest);
  });

  it('draws older rows as its end comes near, and drops them again back at the top', () => {
    render(<ChatList messages={newestFirst(30)} />);
    act(() => seen.at(-1)!([{ isIntersecting: true }]));
    expect(shownTexts()).toHaveLength(CHAT_ROWS_FIRST * 2);
    act(() => seen.at(-1)!([{ isIntersecting: false }]));
    expect(shownTexts()).toHaveLength(CHAT_ROWS_FIRST * 2);

    const list = screen.getByRole('list', { name: '聊天' });
    list.scrollTop = 0;
    // The list resets from its scroll handler, so setting scrollTop needs the event with it.
    fireEvent.scroll(list);
    expect(shownTexts()).toHaveLength(CHAT_ROWS_FIRST);
  });

  it('shows names and messages as text, never as markup', () => {
    render(
      <ChatList
        messages={[{ nickname: '<b>坏人</b>', headimgurl: '', msg: '<img src=x onerror=alert(1)>' }]}
      />,
    );
    expect(screen.getByText('<b>坏人</b>')).toBeInTheDocument();
    expect(document.querySelector('b, img[src="x"]')).toBeNull();
  });
});
