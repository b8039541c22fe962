// A state slice that several handler modules share: defined on a backend the first time any of
// them asks for it, so the module that loads first need not be the one that owns it.
import type { BackendView } from '../wire.ts';

type Definer = Pick<BackendView, 'defineState'>;

/** `(b) => getter` of the slice `name` of backend `b` (recreated by /__test/reset, seeded under `name`). */
export function sharedSlice<T>(name: string, init: () => T): (b: Definer) => () => T {
  const slices = new WeakMap<object, () => T>();
  return (b) => {
    let slice = slices.get(b);
    if (!slice) {
      slice = b.defineState<T>(name, init);
      slices.set(b, slice);
    }
    return slice;
  };
}

/** Epoch seconds now. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Epoch seconds as the backend writes times: "YYYY-MM-DD HH:MM:SS", China time. */
export function timeText(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
