// The rules of the slide-to-reveal row, free of React: how far a drag moves the row, where a
// release sends it, and how long the move there takes.

/** A release faster than this (px/s, either way) decides by its direction alone. */
export const FLING_VELOCITY = 200;
/** Time of a move over the whole width of the buttons (ms). */
export const FULL_SLIDE_MS = 300;

/** The row's offset after a drag step: never right of its place, never past the buttons' width. */
export function dragOffset(offset: number, delta: number, revealWidth: number): number {
  return Math.min(0, Math.max(-revealWidth, offset + delta));
}

/** Where a release sends the row, given its offset and the horizontal velocity (px/s). */
export function releaseTarget(offset: number, revealWidth: number, vx: number): 'open' | 'close' {
  if (vx > FLING_VELOCITY) return 'close';
  if (vx < -FLING_VELOCITY) return 'open';
  return Math.abs(offset) > revealWidth / 2 ? 'open' : 'close';
}

/** Duration of a move from one offset to another: the part of the full width still to travel. */
export function slideMs(from: number, to: number, revealWidth: number): number {
  if (revealWidth <= 0) return 0;
  return (FULL_SLIDE_MS * Math.abs(to - from)) / revealWidth;
}

/** Movement (px) after which a touch counts as a sideways or an up-and-down drag. */
export const DRAG_SLOP = 6;

/** Which way a touch that started at (x0, y0) and is now at (x, y) drags; undecided within the slop. */
export function dragAxis(x0: number, y0: number, x: number, y: number): 'undecided' | 'horizontal' | 'vertical' {
  const dx = Math.abs(x - x0);
  const dy = Math.abs(y - y0);
  if (dx < DRAG_SLOP && dy < DRAG_SLOP) return 'undecided';
  return dy > dx ? 'vertical' : 'horizontal';
}

export interface Sample {
  t: number;
  x: number;
}

/** Samples older than this before the release do not count towards its velocity (ms). */
export const VELOCITY_WINDOW_MS = 100;

/** Horizontal velocity (px/s) of the last moments of a drag; 0 when it cannot be told. */
export function releaseVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const dt = last.t - first.t;
  if (recent.length < 2 || dt <= 0) return 0;
  return ((last.x - first.x) / dt) * 1000;
}
