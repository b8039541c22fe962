// The look of a like heart over its 1.6 s run, for the run's value v from 0 to 1: it pops in
// (opacity 0 → 0.99, scale 1.1 → 1.0) until 0.1, holds until 0.8, then swells to twice its size
// while it fades out. Its tilt is drawn once, between −18° and +18°, and turns it about its
// centre while the scale grows from its bottom middle.
export const HEART_MS = 1600;
export const HEART_SIZE = 40;
const APPEAR_END = 0.1;
const DISMISS_START = 0.8;

export function heartScale(v: number): number {
  if (v < APPEAR_END) return 1.1 - v;
  if (v < DISMISS_START) return 1;
  return 1 + (v - DISMISS_START) / (1 - DISMISS_START);
}

export function heartOpacity(v: number): number {
  if (v < APPEAR_END) return (v * 0.99) / APPEAR_END;
  if (v < DISMISS_START) return 0.99;
  return Math.max(0, 0.99 - (v - DISMISS_START) / (1 - DISMISS_START));
}

/** The tilt in radians for a uniform random r in [0, 1). */
export function heartTilt(r: number): number {
  return (Math.PI / 10) * (2 * r - 1);
}

/**
 * The run as keyframes (the curves are straight between these points), for a body whose transform
 * origin is its bottom middle: the tilt turns about the heart's centre, half a heart above, so
 * the heart is one animated box with no transformed box around it.
 */
export function heartKeyframes(tilt = 0): Keyframe[] {
  const turn = `translateY(${-HEART_SIZE / 2}px) rotate(${tilt}rad) translateY(${HEART_SIZE / 2}px)`;
  const at = (offset: number, scale = heartScale(offset)) => ({ offset, opacity: heartOpacity(offset), transform: `${turn} scale(${scale})` });
  return [at(0), at(APPEAR_END), at(DISMISS_START), { ...at(0.99), opacity: 0 }, { ...at(1, 2), opacity: 0 }];
}

/** One moving part of the run: keyframes over `duration` ms, starting `delay` ms into the run. */
export interface HeartPart {
  keyframes: Keyframe[];
  delay: number;
  duration: number;
  fill: FillMode;
}

/**
 * The run as the browser plays it: the pop-in and the swell-and-fade are animations of their own,
 * and in between the heart holds still in `hold`, its own style, with nothing animating it (a
 * room full of hearts in their hold costs no work per frame). The last part keeps its end until
 * the heart leaves.
 */
export function heartParts(tilt = 0): { hold: { opacity: string; transform: string }; parts: HeartPart[] } {
  const frames = heartKeyframes(tilt);
  const part = (from: number, to: number, fill: FillMode): HeartPart => ({
    keyframes: frames
      .filter((k) => (k.offset as number) >= from && (k.offset as number) <= to)
      .map((k) => ({ ...k, offset: ((k.offset as number) - from) / (to - from) })),
    delay: Math.round(from * HEART_MS),
    duration: Math.round((to - from) * HEART_MS),
    fill,
  });
  const held = frames.find((k) => k.offset === APPEAR_END)!;
  return {
    hold: { opacity: String(held.opacity), transform: String(held.transform) },
    parts: [part(0, APPEAR_END, 'none'), part(DISMISS_START, 1, 'forwards')],
  };
}
