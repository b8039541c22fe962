/*
 * Checks when deferred work runs, on fake timers that also move Date.now, so seconds of waiting
 * cost no real time. A fake window lets each test say when the page has loaded and when the
 * browser is idle, with the clock advanced in between. The first group follows queued jobs through
 * load, quiet period, holds and batches; the second follows the promise that marks the end of the
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATCH, createIdleWork, MAX_QUEUED, MAX_WAIT_MS, NETWORK_QUIET_MS, QUIET_MS, STARTUP_MS, startupOver } from './idleWork';

function fakeWindow(readyState: DocumentReadyState) {
  const listeners: Array<() => void> = [];
  const idle: Array<() => void> = [];
  const win = {
    document: { readyState },
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'load') listeners.push(fn);
    },
    requestIdleCallback: (cb: () => void) => idle.push(cb),
  };
  return {
    win,
    fireLoad: () => listeners.splice(0).forEach((fn) => fn()),
    // The list is emptied before its callbacks run, so one that asks for another idle moment waits
    // for the next call. One call is thus one idle moment, which the batch counts rely on.
    runIdle: () => idle.splice(0).forEach((fn) => fn()),
  };
}

describe('idle work', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the page to load, a quiet period and an idle browser', () => {
    const page = fakeWindow('interactive');
    const work = createIdleWork(page.win as never);
    const job = vi.fn();
    work.run(job);
    vi.advanceTimersByTime(QUIET_MS * 5);
    page.runIdle();
    expect(job).not.toHaveBeenCalled();
    // The load comes 5000 ms after the job was queued. The longest wait is counted from the load,
    // so min(1000, 5000) leaves a full quiet period; counted from the queueing, nothing would be
    // left to wait.
    page.fireLoad();
    vi.advanceTimersByTime(QUIET_MS - 1);
    page.runIdle();
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).not.toHaveBeenCalled();
    page.runIdle();
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('each new job starts the quiet period again; all queued jobs then run once, one failing not stopping the rest', () => {
    const page = fakeWindow('complete');
    const work = createIdleWork(page.win as never);
    const jobs = [vi.fn(() => { throw new Error('boom'); }), vi.fn()];
    work.run(jobs[0]);
    vi.advanceTimersByTime(QUIET_MS - 100);
    work.run(jobs[1]);
    vi.advanceTimersByTime(QUIET_MS - 100);
    page.runIdle();
    expect(jobs[1]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    page.runIdle();
    page.runIdle();
    expect(jobs.map((j) => j.mock.calls.length)).toEqual([1, 1]);
  });

  it('a hold keeps queued work back until released (a second release changes nothing)', () => {
    const page = fakeWindow('complete');
    const work = createIdleWork(page.win as never);
    const job = vi.fn();
    const release = work.hold();
    const other = work.hold();
    work.run(job);
    vi.advanceTimersByTime(QUIET_MS * 3);
    page.runIdle();
    expect(job).not.toHaveBeenCalled();
    release();
    // The count of holds must not drop twice for one hold: it stays at 1 here, and the job stays
    // back.
    release();
    vi.advanceTimersByTime(QUIET_MS * 3);
    page.runIdle();
    expect(job).not.toHaveBeenCalled();
    // By now the job has waited 6000 ms, more than MAX_WAIT_MS, so the last release sets a timer
    // of 0 ms instead of a new quiet period.
    other();
    vi.advanceTimersByTime(QUIET_MS);
    page.runIdle();
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks runs after the quiet period', () => {
    const work = createIdleWork({ document: { readyState: 'complete' }, addEventListener: () => {} } as never);
    const job = vi.fn();
    work.run(job);
    vi.advanceTimersByTime(QUIET_MS);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('drains while jobs keep coming less than the quiet period apart, a batch per idle moment', () => {
    const page = fakeWindow('complete');
    const work = createIdleWork(page.win as never);
    let ran = 0;
    let queued = 0;
    // Pages opened every 600 ms, each queueing the store work of its pictures, for 30 s.
    for (let t = 0; t < 30_000; t += 600) {
      for (let i = 0; i < 3; i++) {
        work.run(() => void ran++);
        queued++;
      }
      // Each page sets the timer anew, but the page at 4800 ms finds 200 ms left of the first
      // job's 5000, so the timer fires at 5000. The idle moment at 5400 then runs 20 of the 27
      // queued jobs, and the one at 6000 runs the other 7 with the 3 queued at 5400.
      vi.advanceTimersByTime(600);
      page.runIdle();
    }
    // Nothing waits much longer than MAX_WAIT_MS: all but the last few pages' jobs have run.
    expect(queued - ran).toBeLessThanOrEqual(Math.ceil(MAX_WAIT_MS / 600 + 1) * 3);
    expect(ran).toBeGreaterThan(0);
    // One idle moment runs at most a batch.
    for (let i = 0; i < BATCH * 2; i++) work.run(() => void ran++);
    const before = ran;
    vi.advanceTimersByTime(QUIET_MS);
    page.runIdle();
    expect(ran - before).toBe(BATCH);
    for (let i = 0; i < 10; i++) page.runIdle();
    expect(ran).toBe(queued + BATCH * 2);
  });

  it('keeps at most MAX_QUEUED jobs, letting the oldest go', () => {
    const page = fakeWindow('complete');
    const work = createIdleWork(page.win as never);
    const release = work.hold();
    const ran: number[] = [];
    for (let i = 0; i < MAX_QUEUED + 50; i++) work.run(() => void ran.push(i));
    release();
    vi.advanceTimersByTime(QUIET_MS);
    for (let i = 0; i < MAX_QUEUED; i++) page.runIdle();
    expect(ran).toHaveLength(MAX_QUEUED);
    // Of the 150 jobs, each one past the hundredth pushes out the oldest, so 0 to 49 are gone and
    // 50 to 149 run in order.
    expect(ran[0]).toBe(50);
    expect(ran.at(-1)).toBe(MAX_QUEUED + 49);
  });
});

describe('the end of the start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A page whose clock is the fake timers' and whose downloads end when the test says. */
  function startingPage() {
    const page = fakeWindow('interactive');
    const begin = Date.now();
    const ends: number[] = [];
    const win = {
      ...page.win,
      performance: {
        // Counts from the page's start, as responseEnd does, so both can be compared with
        // STARTUP_MS. The fake window has no PerformanceObserver, so downloads are seen through
        // getEntriesByType alone.
        now: () => Date.now() - begin,
        getEntriesByType: () => ends.map((responseEnd) => ({ responseEnd, startTime: 0 })),
      },
    };
    const over = vi.fn();
    void startupOver(win as never).then(over);
    const downloadEnds = () => ends.push(Date.now() - begin);
    return { ...page, over, downloadEnds };
  }

  // Advancing by 0 ms lets settled promises run their callbacks; without it, `over` could not have
  // been called yet when it is checked.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('comes after the load, STARTUP_MS from the start and an idle moment', async () => {
    const page = startingPage();
    await vi.advanceTimersByTimeAsync(STARTUP_MS);
    page.runIdle();
    await flush();
    expect(page.over).not.toHaveBeenCalled();
    page.fireLoad();
    await flush();
    page.runIdle();
    await flush();
    expect(page.over).toHaveBeenCalledTimes(1);
  });

  it('waits for the network to be quiet for NETWORK_QUIET_MS', async () => {
    const page = startingPage();
    page.fireLoad();
    await vi.advanceTimersByTimeAsync(STARTUP_MS - 500);
    page.downloadEnds();
    // The download ended at 9500 ms. The check at 10000 finds 9500 + 2000 - 10000 = 1500 ms still
    // to wait and sets itself for 11500; this step stops at 11400, and the last 100 ms reach it.
    await vi.advanceTimersByTimeAsync(NETWORK_QUIET_MS - 100);
    page.runIdle();
    await flush();
    expect(page.over).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    page.runIdle();
    await flush();
    expect(page.over).toHaveBeenCalledTimes(1);
  });
});
