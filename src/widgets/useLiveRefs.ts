// Refs for work that finishes after a render (a reply, WeChat's answer): the latest props of the
// view, and whether the view is still mounted.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Always holds the value of the latest render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** True while the view is mounted. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
