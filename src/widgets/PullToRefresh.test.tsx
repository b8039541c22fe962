/*
 * Drives the pull head with hand-made touch events and checks its height formula, its status texts
 * and how often `onRefresh` runs. `pull` strings single touches into a gesture, and `setup`
 * renders the component inside a scroller and returns the element the finger lands on. The timers
 * are fake, so a test has to advance the clock before the head is back at its resting text.
 */
import { act, render, screen } from '@testing-library/react';
import { PullToRefresh, pulledHeight } from './PullToRefresh';

/**
 * The component listens through addEventListener and finds the finger in `touches`, so a plain
 * Event with that property added is enough. Without `y` the list is empty, as when the last finger
 * lifts.
 */
function touch(el: Element, type: string, y?: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(e);
  return e;
}

/** A finger from 100 px down to 100 + `by` px, in steps, and let go; returns the moves' events. */
function pull(el: Element, by: number, { release = true } = {}): Event[] {
  touch(el, 'touchstart', 100);
  const moves = [];
  for (const y of [100 + by / 4, 100 + by / 2, 100 + by]) moves.push(touch(el, 'touchmove', y));
  if (release) touch(el, 'touchend');
  return moves;
}

function setup(onRefresh: () => Promise<unknown>) {
  render(
    <div data-testid="scroller" style={{ overflow: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>
    </div>,
  );
  return screen.getByText('content');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PullToRefresh', () => {
  it('opens with the finger, damped and at most five head heights', () => {
    expect(pulledHeight(-20, 40)).toBe(0);
    // 171 * 200 * 0.5 / (200 + 85.5) is about 59.9; the 100000 px below give about 199.2, still
    // under the limit of 5 * 40.
    expect(pulledHeight(171, 40)).toBeGreaterThan(59);
    expect(pulledHeight(171, 40)).toBeLessThan(61);
    expect(pulledHeight(100000, 40)).toBeLessThan(200);
  });

  it('a pull past the threshold refreshes once: release text, loading, done, and closes again', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const content = setup(onRefresh);
    let moves: Event[] = [];
    // Held at 300 px the head is 30000 / 350, about 86 px open, past the threshold of 60, so the
    // release text shows before the finger lifts.
    act(() => void (moves = pull(content, 300, { release: false })));
    expect(moves.every((e) => e.defaultPrevented)).toBe(true);
    expect(screen.getByText('释放立即刷新')).toBeTruthy();
    act(() => void touch(content, 'touchend'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中')).toBeTruthy();
    // A second pull while refreshing does nothing.
    act(() => void pull(content, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // Covers the 500 ms of the done text and the 300 ms slide that follows it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it.each([
    ['a short pull', (el: Element) => pull(el, 60)],
    [
      'a finger that first moves up',
      (el: Element) => {
        touch(el, 'touchstart', 100);
        // The first move off the start decides the whole gesture: 10 px up rules out a pull, so
        // the later move to 400 is ignored.
        touch(el, 'touchmove', 90);
        touch(el, 'touchmove', 400);
        touch(el, 'touchend');
      },
    ],
    [
      'a pull inside a scroller that is not at its top',
      (el: Element) => {
        screen.getByTestId('scroller').scrollTop = 50;
        pull(el, 300);
      },
    ],
  ])('%s refreshes nothing', (_name, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = setup(onRefresh);
    act(() => void gesture(content));
    act(() => void vi.advanceTimersByTime(1000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('a refresh that fails closes the head without the done text', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const content = setup(onRefresh);
    await act(async () => void pull(content, 300));
    // No timer has run yet, so a done text, had it been set, would still be standing here.
    expect(screen.queryByText('刷新成功')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });
});
