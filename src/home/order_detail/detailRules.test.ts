/*
 * Checks the order detail's pure rules with tables of inputs and results, then drives the
 * countdown hook on a fake clock. The tables cover the deadline, the countdown text, the amounts
 * and the after-sales choices, including missing and malformed values. The clock tests share one
 * mount helper and depend on fake timers being installed before the hook mounts.
 */
import { act, renderHook } from '@testing-library/react';
import { afterSalesButton, amountLines, countdownText, deadlineOf, showsAfterSales } from './detailRules';
import { useDeadlineCountdown } from './useDeadlineCountdown';

describe('deadline and countdown text', () => {
  // The empty string must give null: `Number('')` is 0, which would otherwise become a deadline of
  // 900, long past.
  it.each([
    [1_700_000_000, 1_700_000_900],
    ['1700000000', 1_700_000_900],
    [null, null],
    ['', null],
    ['abc', null],
  ])('order time %j gives the deadline %j', (time, deadline) => {
    expect(deadlineOf(time)).toBe(deadline);
  });

  // Both parts are padded to two digits, so 65 s reads 01 and 05, and a negative remainder reads
  // as zero.
  it.each([
    [899, '还剩14分59秒自动关闭'],
    [65, '还剩01分05秒自动关闭'],
    [900, '还剩15分00秒自动关闭'],
    [0, '还剩00分00秒自动关闭'],
    [-5, '还剩00分00秒自动关闭'],
  ])('%d s left reads %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('amounts card', () => {
  // The third case adds the balance: 34.70 + 50.00 - 8.00 + 5.00 = 81.70. The fourth shows that
  // only the goods line is reformatted: 0.3 - 0.10 gives 0.20, yet the due line keeps "0.3" and an
  // empty coupon leaves a bare "-￥".
  it.each([
    [
      { amount: '100.00', freight: '10.00', couponPrice: '0.00' },
      { goods: '￥90.00', freight: '+￥10.00', coupon: '-￥0.00', due: '￥100.00' },
    ],
    [
      { amount: '85.30', freight: '6.00', couponPrice: '10.00' },
      { goods: '￥89.30', freight: '+￥6.00', coupon: '-￥10.00', due: '￥85.30' },
    ],
    [
      { amount: '34.70', freight: '8.00', couponPrice: '5.00', balance: '50.00' },
      { goods: '￥81.70', freight: '+￥8.00', coupon: '-￥5.00', due: '￥34.70' },
    ],
    [
      { amount: 0.3, freight: '0.10', couponPrice: '' },
      { goods: '￥0.20', freight: '+￥0.10', coupon: '-￥', due: '￥0.3' },
    ],
  ])('%j', (order, lines) => {
    expect(amountLines(order)).toEqual(lines);
  });
});

describe('after-sales button', () => {
  it.each([
    ['0', '申请售后', true],
    ['1', '审核中', false],
    ['2', '审核通过', false],
    ['3', '审核拒绝', true],
    ['4', '买家退货', false],
    ['5', '已退款', false],
    [undefined, '已退款', false],
  ])('after_status %j: %s', (status, label, opens) => {
    expect(afterSalesButton(status)).toEqual({ label, opens });
  });

  // The view may arrive as the text "null" as well as a real null; both count as the buyer's,
  // since only "2" is excluded.
  it.each([
    ['1', 'null', true],
    ['2', null, true],
    ['1', '2', false],
    ['0', 'null', false],
    ['3', 'null', false],
  ])('state %s, view %j: %s', (status, type, shows) => {
    expect(showsAfterSales(status, type)).toBe(shows);
  });
});

describe('countdown with a fake clock', () => {
  const T0 = 1_700_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    // The system clock takes milliseconds, while deadlines and the hook's remaining time are in
    // seconds.
    vi.setSystemTime(T0 * 1000);
  });
  afterEach(() => vi.useRealTimers());

  function mount(deadline: number | null, running = true) {
    const onExpired = vi.fn();
    const hook = renderHook(
      (p: { deadline: number | null; running: boolean }) =>
        useDeadlineCountdown(p.deadline, p.running, onExpired),
      {
        initialProps: { deadline, running },
      },
    );
    // Timers advance inside `act` so that the state set by a tick is rendered before the next
    // assertion.
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { ...hook, onExpired, tick };
  }

  it('counts down each second and expires once at the deadline', () => {
    const { result, onExpired, tick } = mount(T0 + 3);
    expect(result.current.remaining).toBe(3);
    tick(1000);
    expect(result.current.remaining).toBe(2);
    // The tick at 2 s leaves 1, which is not below 1, so the countdown expires only on the tick at
    // 3 s.
    tick(2000);
    expect(result.current).toEqual({ remaining: 0, expired: true });
    expect(onExpired).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an order past its deadline expires at the first tick, a second after the load', () => {
    const { onExpired, tick } = mount(T0 - 100);
    tick(999);
    expect(onExpired).not.toHaveBeenCalled();
    tick(1);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('stops while not running and resumes from the clock', () => {
    const { result, onExpired, tick, rerender } = mount(T0 + 10);
    tick(2000);
    rerender({ deadline: T0 + 10, running: false });
    expect(vi.getTimerCount()).toBe(0);
    tick(20_000);
    expect(onExpired).not.toHaveBeenCalled();
    // Pausing clears the interval but leaves the last value, 10 - 2 = 8, in place.
    expect(result.current.remaining).toBe(8);
    rerender({ deadline: T0 + 10, running: true });
    // By now 22 s have passed, so the remainder is -12, shown as 0. Resuming only reads the clock;
    // expiry waits for the next tick.
    expect(result.current.remaining).toBe(0);
    tick(1000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a deadline and ends its timer when unmounted', () => {
    const none = mount(null);
    none.tick(3000);
    expect(vi.getTimerCount()).toBe(0);
    none.unmount();
    const some = mount(T0 + 900);
    // This shows the timer existed, so the zero after unmounting comes from the effect's cleanup.
    expect(vi.getTimerCount()).toBe(1);
    some.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
