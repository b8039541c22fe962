/*
 * Drives the banner hook with fake timers through its phases and its run counter, at the exact
 * edges of slide and hold.
 */
import { act, renderHook } from '@testing-library/react';
import { useNoticeBanner } from './useNoticeBanner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('notice banner', () => {
  it('slides in, goes back out 5 s after it arrived, and a new notice starts over and cancels the earlier return', () => {
    const { result } = renderHook(() => useNoticeBanner());
    expect(result.current.phase).toBe('idle');
    act(() => result.current.run());
    expect(result.current).toMatchObject({ phase: 'running', runId: 1 });
    // One millisecond short of slide plus hold, 6999 of 7000 ms.
    act(() => void vi.advanceTimersByTime(2000 + 5000 - 1));
    expect(result.current.phase).toBe('running');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.phase).toBe('reset');

    act(() => result.current.run());
    act(() => void vi.advanceTimersByTime(2000 + 1000));
    // A second notice 3 s after the first arrived: the first one's return no longer applies.
    act(() => result.current.run());
    expect(result.current.runId).toBe(3);
    // The second run came 3000 ms after the first, whose return would have fallen 4000 ms later.
    // Still running at 5000 ms shows that timer was cancelled.
    act(() => void vi.advanceTimersByTime(5000));
    expect(result.current.phase).toBe('running');
    act(() => void vi.advanceTimersByTime(2000));
    expect(result.current.phase).toBe('reset');
  });
});
