// The unpaid order's payment countdown: a 1 s tick while `running`, reading the clock each time.
// The first tick that finds the deadline reached (less than 1 s left) stops the countdown for
// good and calls `onExpired` once. The remaining time is read at once when the countdown starts,
// so the header never shows a stale value; only a tick can find the deadline reached.
import { useEffect, useRef, useState } from 'react';
import { Global } from '@/common/Global';
import { useLatest } from '@/widgets/useLiveRefs';

export const TICK_MS = 1000;

export interface DeadlineCountdown {
  /** Seconds left (0 before a deadline is known). */
  remaining: number;
  /** The deadline was reached by a tick. */
  expired: boolean;
}

export function useDeadlineCountdown(
  deadline: number | null,
  running: boolean,
  onExpired: () => void,
): DeadlineCountdown {
  const [remaining, setRemaining] = useState(0);
  const [expired, setExpired] = useState(false);
  const done = useRef(false);
  const expire = useLatest(onExpired);

  useEffect(() => {
    if (deadline === null || !running || done.current) return undefined;
    setRemaining(deadline - Global.currentTimeMillis());
    const timer = setInterval(() => {
      const left = deadline - Global.currentTimeMillis();
      setRemaining(left);
      if (left < 1 && !done.current) {
        done.current = true;
        clearInterval(timer);
        setExpired(true);
        expire.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline, running, expire]);

  return { remaining: Math.max(0, remaining), expired };
}
