/*
 * Runs the flash-sale block on a fake clock set close to a session's start or end, then moves the
 * clock and reads the countdown and the tabs. flashSale() builds the block's whole input by hand,
 * so nothing is fetched and loadMore is a mock whose calls can be counted. The fake time must be
 * set before rendering, since the first reading is checked before any tick.
 */
import { act, render, screen } from '@testing-library/react';
import { NO_RIGHTS } from '../upDown/upDownRules';
import type { PagedGoods } from '../usePagedGoods';
import { FlashSaleBlock } from './FlashSaleBlock';
import type { FlashSale } from './useFlashSale';

// 2024-05-01 10:00:00 in Asia/Shanghai
const START = 1714528800;
/**
 * Two hours after the start, so the session ends at 12:00:00, which is also when the third one
 * begins.
 */
const END = START + 2 * 3600;

/**
 * Each call makes a fresh loadMore mock, so counts do not carry over between cases. Overrides are
 * spread last and win over the defaults; the middle session is the chosen one.
 */
function flashSale(over: Partial<FlashSale> = {}): FlashSale {
  const goods: PagedGoods = {
    goods: [],
    setGoods: () => {},
    hasMore: false,
    reloading: false,
    failed: false,
    reload: async () => {},
    loadMore: async () => {},
    stop: () => {},
  };
  return {
    saleList: [
      { id: '1', start_time: String(START - 86400), end_time: String(START - 3600), showtime: 0 },
      { id: '2', start_time: String(START), end_time: String(END), showtime: 1 },
      { id: '3', start_time: String(END), end_time: String(END + 7200), showtime: 0 },
    ],
    saleIndex: 1,
    saleStartTime: START,
    saleEndTime: END,
    goods,
    setSessions: () => {},
    selectTab: () => {},
    loadMore: vi.fn(async () => {}),
    ...over,
  };
}

/** The boxes of the bar as read: "HH:MM:SS". */
const digits = () => (screen.getByTestId('sale-countdown').lastElementChild?.textContent ?? '').replace(/^.*仅剩/, '');

// Runs even when a case fails midway, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('flash-sale countdown', () => {
  it('counts down to the start, then to the end, one second a tick, and stops when the block goes', () => {
    vi.useFakeTimers({ now: (START - 2) * 1000 });
    const flash = flashSale();
    const { unmount } = render(<FlashSaleBlock flash={flash} rights={NO_RIGHTS} onUpDown={() => {}} />);
    expect(screen.getByTestId('sale-countdown')).toHaveTextContent(/^预热中/);
    expect(screen.getByText('距开始仅剩')).toBeInTheDocument();
    expect(digits()).toBe('00:00:02');
    // The tick changes what is drawn, so it is advanced inside act to have the redraw done before
    // the text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(digits()).toBe('00:00:01');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('疯抢中')).toBeInTheDocument();
    expect(screen.getByText('距结束仅剩')).toBeInTheDocument();
    expect(digits()).toBe('02:00:00');
    // 61 seconds into the session leave 7200 - 61 = 7139 seconds, that is 01:58:59.
    act(() => vi.advanceTimersByTime(61_000));
    expect(digits()).toBe('01:58:59');
    unmount();
    // No timer may be left after unmounting, or it would go on ticking for a block that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the next page once at the end second and reads 00:00:00 after the end', () => {
    vi.useFakeTimers({ now: (END - 1) * 1000 });
    const flash = flashSale();
    render(<FlashSaleBlock flash={flash} rights={NO_RIGHTS} onUpDown={() => {}} />);
    expect(flash.loadMore).not.toHaveBeenCalled();
    // Lands exactly on the end second. The three further ticks show that the page is asked for at
    // that second, not at each tick after it.
    act(() => vi.advanceTimersByTime(1000));
    expect(digits()).toBe('00:00:00');
    expect(flash.loadMore).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(digits()).toBe('00:00:00');
    expect(flash.loadMore).toHaveBeenCalledTimes(1);
  });

  it('without session times it reads 疯抢中 and 00:00:00; the tab texts follow the clock', () => {
    vi.useFakeTimers({ now: (END - 1) * 1000 });
    // Zero times leave the bar without a session to count, while the tabs still go by the times in
    // saleList.
    render(<FlashSaleBlock flash={flashSale({ saleStartTime: 0, saleEndTime: 0 })} rights={NO_RIGHTS} onUpDown={() => {}} />);
    expect(screen.getByText('疯抢中')).toBeInTheDocument();
    expect(digits()).toBe('00:00:00');
    const tabs = screen.getAllByRole('tab');
    expect(tabs[1]).toHaveTextContent('10:00:00抢购中');
    expect(tabs[2]).toHaveTextContent('12:00:00预热中');
    // From one second before the end to one second after it: the second session is over and the
    // third, starting at that same end, has begun.
    act(() => vi.advanceTimersByTime(2000));
    expect(tabs[1]).toHaveTextContent('10:00:00已结束');
    expect(tabs[2]).toHaveTextContent('12:00:00抢购中');
    expect(tabs[0]).toHaveTextContent('限时特卖昨日精选');
  });
});
