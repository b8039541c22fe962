// Pull up at the end of a scrolling list: a drag upwards (touch) or a wheel turn downwards made
// while the list is scrolled to its end asks for more. One request at a time: a pull while the
// last one is pending is ignored; `pending` tells the footer.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useLatest } from './useLiveRefs';

/** Finger travel (CSS px) upwards that counts as a pull. */
export const PULL_DISTANCE = 40;

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4;

export function usePullUp(scroller: RefObject<HTMLElement | null>, onPullUp: () => Promise<unknown>): boolean {
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const latest = useLatest(onPullUp);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let alive = true;
    const pull = () => {
      if (busy.current) return;
      busy.current = true;
      setPending(true);
      void latest.current().finally(() => {
        busy.current = false;
        if (alive) setPending(false);
      });
    };
    let startY: number | null = null;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd(el)) pull();
    };
    const onTouchStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
    };
    const onTouchEnd = (e: TouchEvent) => {
      const endY = e.changedTouches[0]?.clientY;
      if (startY !== null && endY !== undefined && startY - endY >= PULL_DISTANCE && atEnd(el)) pull();
      startY = null;
    };
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      alive = false;
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
    };
  }, [scroller, latest]);

  return pending;
}
