// The flash-sale page's countdown: seconds left until the sale's end, recomputed once a second
// from the page's start (the first tick comes after one second). The timer stops at the first
// tick that reaches a known end, and when the page closes. The end may change between ticks (a
// detail reply); it is read at each tick.
import { useEffect, useState } from 'react';
import { Global } from '@/common/Global';
import { countdownOver, leftSecondsAt } from './flashSale';

export function useSaleCountdown(endTime: { readonly current: number }): number {
  const [leftSeconds, setLeftSeconds] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      const left = leftSecondsAt(endTime.current, Global.currentTimeMillis());
      setLeftSeconds(left);
      if (countdownOver(left, endTime.current)) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endTime]);
  return leftSeconds;
}
