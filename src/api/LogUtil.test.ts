/*
 * Checks how debug lines are framed, cut, masked and scheduled. Most tests swap the sink for one
 * that collects into an array, which makes writing immediate, so they can assert right after
 * logging. The console test puts the default sink back and steps through the waiting queue with
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, LogUtil } from './LogUtil';
import { MASK } from './mask';

let lines: string[] = [];
/**
 * The very function must be kept: lines wait for an idle moment only while the sink is identical
 * to the default one.
 */
const original = LogUtil.sink;
beforeEach(() => {
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
});
afterEach(() => {
  LogUtil.sink = original;
});

const START = '=========Kx-Log=========';
const END = '='.repeat(21);

describe('LogUtil.d', () => {
  it('frames the message: start line, empty line, message, empty line, end line', () => {
    expect(LogUtil._startLine).toBe(START);
    expect(LogUtil._endLine).toBe(END);
    LogUtil.d('hello');
    expect(lines).toEqual([START, '', 'hello', '', END]);
  });

  // The first piece takes 801 characters and full pieces of 800 follow while enough is left. So
  // 1601 gives 801, 800 and an empty rest, while 800 is not cut at all.
  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [2000, [801, 800, 399]],
    [2401, [801, 800, 800, 0]],
  ])('a message of %i characters is written as lines of %j', (length, pieces) => {
    const message = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(message);
    expect(lines.slice(0, 2)).toEqual([START, '']);
    expect(lines.slice(-2)).toEqual(['', END]);
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(message);
  });

  it('masks a secret even where a long message is cut through it', () => {
    // The 790 characters and the 8 of {"jwt":" put the secret at 798 to 837, across the first cut
    // after 801.
    const head = 'x'.repeat(790);
    LogUtil.d(`${head}{"jwt":"${'t'.repeat(40)}"}${'y'.repeat(900)}`);
    const text = lines.slice(2, -2).join('');
    expect(text).toBe(`${head}{"jwt":"${MASK}"}${'y'.repeat(900)}`);
    expect(text).not.toContain('tttt');
  });
});

describe('debugPrint', () => {
  it('writes one masked line, and keeps the status line', () => {
    debugPrint('url=http://h/a?jwt=secret&page=1');
    // A line of just code= and three digits is an HTTP status, so it is not masked as an SMS code.
    debugPrint('code=200');
    expect(lines).toEqual([`url=http://h/a?jwt=${MASK}&page=1`, 'code=200']);
  });
});

describe('the console', () => {
  it('gets its lines at an idle moment, masked and in their order, not inside the task that logged them', () => {
    // Fake timers must be in place before the first line is logged, as that line schedules the
    // flush.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.sink = original;
    try {
      debugPrint('token=abc123');
      LogUtil.d('hello');
      debugPrint('last');
      expect(log).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(log.mock.calls.map((c) => c[0])).toEqual([`token=${MASK}`, START, '', 'hello', '', END, 'last']);
      // Lines still waiting when another sink takes the console's place are not handed to it.
      debugPrint('late');
      LogUtil.sink = (line) => lines.push(line);
      vi.runAllTimers();
      // The flush finds another sink and empties the queue, so the late line reaches neither.
      expect(lines).toEqual([]);
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });
});
