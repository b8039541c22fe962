// Work that can wait until the screen has what it needs: the picture cache's second download for
// its store, its index (the SQLite worker). Such work would otherwise compete with the first
// screen's own pictures and requests on a slow network. Queued jobs run together once the page
// has loaded, no picture held by `holdIdleWork` is still on its way, nothing was queued for
// QUIET_MS (pictures still arriving mean the network is busy) and the browser is idle.
import { debugPrint } from '@/api/LogUtil';

export const QUIET_MS = 1000;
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
  let holds = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let loaded = !win || win.document.readyState === 'complete';

  function arm(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!loaded || holds > 0 || queue.length === 0) return;
    timer = setTimeout(whenIdle, QUIET_MS);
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
    for (const job of queue.splice(0)) {
      try {
        job();
      } catch (e) {
        debugPrint(`idle work failed: ${String(e)}`);
      }
    }
  }

  if (!loaded) {
    win?.addEventListener('load', () => {
      loaded = true;
      arm();
    }, { once: true });
  }

  return {
    run(job) {
      queue.push(job);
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
