import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdleWork, QUIET_MS } from './idleWork';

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
    release();
    vi.advanceTimersByTime(QUIET_MS * 3);
    page.runIdle();
    expect(job).not.toHaveBeenCalled();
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
});
