// The notice banner's run: it slides in from the left (−410 to +25 design px, 2 s, ease-out) and
// goes back out of sight 5 s after it arrived. A new notice starts the slide over and cancels the
// earlier notice's pending return.
import { useCallback, useEffect, useRef, useState } from 'react';

export const BANNER_SLIDE_MS = 2000;
export const BANNER_HOLD_MS = 5000;

/** 'idle' before the first notice (at −400), 'running' while shown, 'reset' once back out (−410). */
export type BannerPhase = 'idle' | 'running' | 'reset';

export function useNoticeBanner(): { phase: BannerPhase; runId: number; run: () => void } {
  const [state, setState] = useState<{ phase: BannerPhase; runId: number }>({ phase: 'idle', runId: 0 });
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const clear = () => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  };
  useEffect(() => clear, []);
  const run = useCallback(() => {
    clear();
    setState((s) => ({ phase: 'running', runId: s.runId + 1 }));
    timers.current.push(
      setTimeout(() => {
        timers.current.push(setTimeout(() => setState((s) => ({ ...s, phase: 'reset' })), BANNER_HOLD_MS));
      }, BANNER_SLIDE_MS),
    );
  }, []);
  return { ...state, run };
}
