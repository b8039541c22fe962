/*
 * Checks the flash-sale rules on fixed inputs, without rendering, a backend or a running clock:
 * each call gets its time as an argument. Session choice comes first, then the countdown and its
 * six digits, then the tab texts. The countdown cases work in epoch seconds while the tab states
 * take milliseconds, so the same start appears once plain and once times 1000. The rows sit on and
 * right beside each boundary, because that is where the rules change their answer.
 */
import { constructTime, countdownAt, endSecondReached, getHomeTabName, secondsOf, selectSession, tabTitle } from './saleRules';

describe('session selection', () => {
  it.each([
    ['no session with showtime 1: the first', [{ showtime: 0 }, { showtime: 0 }], 0],
    ['the one with showtime 1', [{ showtime: 0 }, { showtime: 1 }, { showtime: 0 }], 1],
    ['several with showtime 1: the first of them', [{ showtime: 0 }, { showtime: 1 }, { showtime: 1 }], 1],
    ['showtime as the text "1" does not count', [{ showtime: 0 }, { showtime: '1' }], 0],
    ['no sessions', [], 0],
  ])('%s', (_what, sessions, index) => {
    expect(selectSession(sessions)).toBe(index);
  });
});

describe('countdown', () => {
  const start = 1_000_000;
  const end = start + 7200;
  // The start second already belongs to the running session: at `start` the bar turns to the end
  // and shows the full 7200 seconds. After the end the value goes on below zero, and clamping is
  // left to `constructTime`.
  it.each([
    ['before the start: to the start', start - 61, false, 61],
    ['the start second: to the end', start, true, 7200],
    ['running', start + 100, true, 7100],
    ['the end second', end, true, 0],
    ['after the end', end + 5, true, -5],
  ])('%s', (_what, now, saleStarted, leftSeconds) => {
    expect(countdownAt(now, start, end)).toEqual({ saleStarted, leftSeconds });
  });

  // With both times 0, `now < 0` is false, so the session counts as started and the time left is 0
  // - 1700000000. That negative number is clamped to zero before the digits are made.
  it('without known times it counts as started and past', () => {
    const c = countdownAt(1_700_000_000, 0, 0);
    expect(c.saleStarted).toBe(true);
    expect(constructTime(c.leftSeconds)).toBe('000000');
  });

  // The test is equality with zero, not "zero or less", so the seconds before and after the end
  // both read false. A "zero or less" rule would stay true long after the end.
  it('asks the next page only at the end second', () => {
    expect(endSecondReached(countdownAt(end, start, end))).toBe(true);
    expect(endSecondReached(countdownAt(end - 1, start, end))).toBe(false);
    expect(endSecondReached(countdownAt(end + 1, start, end))).toBe(false);
    // before the start, zero seconds left never occurs; a start of 0 with an end of 0 is not "the end second" of a session
    expect(endSecondReached({ saleStarted: false, leftSeconds: 0 })).toBe(false);
  });

  it.each([
    [3661, '010101'],
    [59, '000059'],
    [0, '000000'],
    [-1, '000000'],
    [-7200, '000000'],
    [99 * 3600 + 3599, '995959'],
    [100 * 3600, '995959'],
    [Number.NaN, '000000'],
  ])('%d seconds read %s', (seconds, digits) => {
    expect(constructTime(seconds)).toBe(digits);
  });
});

describe('tab texts', () => {
  // 2024-05-01 10:00:00 in Asia/Shanghai
  const start = 1714528800;
  const end = start + 3 * 3600;
  // Both comparisons are strict, so the exact start and end milliseconds match no state and give
  // an empty text; one millisecond further the state is told.
  it.each([
    ['before the start', start * 1000 - 1, '预热中'],
    ['at the start millisecond', start * 1000, ''],
    ['running', start * 1000 + 1, '抢购中'],
    ['at the end millisecond', end * 1000, ''],
    ['after the end', end * 1000 + 1, '已结束'],
  ])('%s: %j', (_what, nowMs, text) => {
    expect(getHomeTabName('2', String(start), String(end), nowMs)).toBe(text);
  });

  // The id is compared before the times are parsed, which is why `'x'` and `null` do no harm here.
  it('session "1" reads 限时特卖 over 昨日精选 whatever its times', () => {
    expect(tabTitle({ id: '1', start_time: String(start) })).toBe('限时特卖');
    expect(getHomeTabName('1', String(start), String(end), end * 1000 + 99)).toBe('昨日精选');
    expect(getHomeTabName('1', 'x', null, 0)).toBe('昨日精选');
  });

  it('other sessions show their local start time; unreadable times show nothing instead of failing', () => {
    expect(tabTitle({ id: '2', start_time: String(start) })).toBe('10:00:00');
    expect(tabTitle({ id: '2', start_time: 'soon' })).toBe('');
    expect(getHomeTabName('2', 'soon', String(end), start * 1000)).toBe('');
  });

  // Texts are trimmed and must then be whole digits with an optional sign. `12.5` fails on its
  // point, and `null` is treated as an empty text, which has no digits.
  it.each([
    ['1714528800', 1714528800],
    [1714528800, 1714528800],
    [' 12 ', 12],
    ['12.5', null],
    ['', null],
    [null, null],
  ])('session time %j reads %j', (v, seconds) => {
    expect(secondsOf(v)).toBe(seconds);
  });
});
