// Work that can wait until the screen has what it needs: the picture cache's writes to its store
// and index. Such work would otherwise compete with the first screen's own pictures and requests.
// Queued jobs run once the page has loaded, no picture held by `hold` is still on its way, nothing
// was queued for QUIET_MS (pictures still arriving mean the network is busy) and the browser is
// idle; but pictures that keep arriving (pages opened less than QUIET_MS apart) hold the queue
// back for MAX_WAIT_MS at the most, and the queue keeps at most MAX_QUEUED jobs (the oldest is let
// go: a picture whose store was skipped is only downloaded again). Jobs run a batch per idle
// moment, so that a long queue never makes one long task. Work that needs a large download of its
// own (the phone's SQLite index) waits for `afterStartup` besides.
import { debugPrint } from '@/api/LogUtil';

export const QUIET_MS = 1000;
/** The longest the oldest queued job waits for a quiet period (holds aside). */
export const MAX_WAIT_MS = 5000;
/** Jobs kept waiting at the most. */
export const MAX_QUEUED = 100;
/** Jobs run in one idle moment at the most. */
export const BATCH = 20;
/** The longest an idle callback waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 2000;

export interface IdleWork {
  /** Runs the job later, once the page is quiet. */
  run(job: () => void): void;
  /** Holds queued work back until the returned release is called (once is enough; more are ignored). */
  hold(): () => void;
}

type IdleRequest = (cb: () => void, opts: { timeout: number }) => unknown;

export function createIdleWork(
  win: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'>; requestIdleCallback?: IdleRequest } | undefined,
): IdleWork {
  const queue: Array<() => void> = [];
  /** When the oldest job of the queue was queued, or the page loaded if that came later. */
  let since = 0;
  let holds = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let loaded = !win || win.document.readyState === 'complete';

  function arm(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!loaded || holds > 0 || queue.length === 0) return;
    timer = setTimeout(whenIdle, Math.max(0, Math.min(QUIET_MS, since + MAX_WAIT_MS - Date.now())));
  }

  function whenIdle(): void {
    timer = null;
    const idle = win?.requestIdleCallback;
    if (typeof idle === 'function') idle.call(win, flush, { timeout: IDLE_TIMEOUT_MS });
    else flush();
  }

  function flush(): void {
    // Something was queued or held meanwhile: the quiet period starts again.
    if (timer !== null || holds > 0) return;
    for (const job of queue.splice(0, BATCH)) {
      try {
        job();
      } catch (e) {
        debugPrint(`idle work failed: ${String(e)}`);
      }
    }
    // The rest in the next idle moment.
    if (queue.length > 0) whenIdle();
  }

  if (!loaded) {
    win?.addEventListener('load', () => {
      loaded = true;
      since = Math.max(since, Date.now());
      arm();
    }, { once: true });
  }

  return {
    run(job) {
      if (queue.length === 0) since = Date.now();
      queue.push(job);
      if (queue.length > MAX_QUEUED) {
        queue.shift();
        debugPrint('idle work: queue full, the oldest job let go');
      }
      arm();
    },
    hold() {
      holds++;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        arm();
      };
    },
  };
}

export const idleWork: IdleWork = createIdleWork(typeof window === 'undefined' ? undefined : window);

/** The start counts as over no earlier than this long after the app's page began to load. */
export const STARTUP_MS = 10_000;
/** …and once no download has ended for this long. */
export const NETWORK_QUIET_MS = 2000;

export interface StartupWindow {
  document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', fn: () => void, opts: { once: true }): void;
  performance: Pick<Performance, 'now' | 'getEntriesByType'>;
  PerformanceObserver?: typeof PerformanceObserver;
  requestIdleCallback?: IdleRequest;
}

/**
 * Settles once the start is over: the page has loaded, STARTUP_MS have passed since it began to
 * load, no download (script, reply, picture) has ended for NETWORK_QUIET_MS, and the browser is
 * idle. Work that costs a large download of its own waits for it, so that it never competes with
 * what the first screens fetch.
 */
export function startupOver(win: StartupWindow | undefined): Promise<void> {
  if (!win) return Promise.resolve();
  return new Promise((resolve) => {
    const perf = win.performance;
    let lastEnd = 0;
    const seen = (entries: readonly PerformanceEntry[]) => {
      for (const e of entries) lastEnd = Math.max(lastEnd, (e as PerformanceResourceTiming).responseEnd || e.startTime);
    };
    let observer: PerformanceObserver | null = null;
    try {
      if (win.PerformanceObserver) {
        observer = new win.PerformanceObserver((list) => seen(list.getEntries()));
        observer.observe({ type: 'resource', buffered: true });
      }
    } catch {
      observer = null;
    }
    const check = () => {
      seen(perf.getEntriesByType('resource'));
      const now = perf.now();
      const wait = Math.max(STARTUP_MS - now, lastEnd + NETWORK_QUIET_MS - now);
      if (wait > 0) {
        setTimeout(check, wait);
        return;
      }
      observer?.disconnect();
      const idle = win.requestIdleCallback;
      if (typeof idle === 'function') idle.call(win, () => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else resolve();
    };
    if (win.document.readyState === 'complete') check();
    else win.addEventListener('load', check, { once: true });
  });
}

let startup: Promise<void> | null = null;

/** startupOver for this page, watched from the first call on. */
export function afterStartup(): Promise<void> {
  startup ??= startupOver(typeof window === 'undefined' ? undefined : window);
  return startup;
}
