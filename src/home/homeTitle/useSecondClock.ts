// The current time, renewed once a second while the view is mounted.
import { useEffect, useState } from 'react';

export interface SecondClock {
  /** Epoch milliseconds of the last tick. */
  ms: number;
  /** Whole epoch seconds of the last tick. */
  seconds: number;
}

export function useSecondClock(): SecondClock {
  const [ms, setMs] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setMs(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return { ms, seconds: Math.floor(ms / 1000) };
}
