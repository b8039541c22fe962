// A "one request at a time" guard: held from the tap that starts a task (a question, a request)
// until the work that task returned is over, so that a second tap in the meantime — even one
// handled before the page has redrawn — does nothing.
import { useCallback, useMemo, useRef } from 'react';

export interface OneAtATime {
  /** Runs `task` unless one is still running; false when it was refused. */
  run: (task: () => PromiseLike<unknown> | void) => boolean;
  /** A task is running. */
  busy: () => boolean;
}

export function useOneAtATime(): OneAtATime {
  const held = useRef(false);
  const run = useCallback((task: () => PromiseLike<unknown> | void) => {
    if (held.current) return false;
    held.current = true;
    let work: PromiseLike<unknown> | void;
    try {
      work = task();
    } catch (e) {
      held.current = false;
      throw e;
    }
    void Promise.resolve(work).then(
      () => {
        held.current = false;
      },
      () => {
        held.current = false;
      },
    );
    return true;
  }, []);
  const busy = useCallback(() => held.current, []);
  return useMemo(() => ({ run, busy }), [run, busy]);
}
