// Lengths of the 750-wide design. CSS Modules write design px (turned into rem at build time,
// 100 design px = 1rem); code that computes lengths at run time uses these helpers.
export const DESIGN_WIDTH = 750;
/** Widest column the app draws on a large screen (CSS px). */
export const MAX_COLUMN = 540;

export function screenWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375;
  return Math.min(w, MAX_COLUMN);
}

/** Root font size so that 750 design px fill the column: 1rem = 100 design px. */
export function applyRootFontSize(): void {
  document.documentElement.style.fontSize = `${(screenWidth() / DESIGN_WIDTH) * 100}px`;
}

/** CSS px for a length of the 750 design. */
export function w750(px: number): number {
  return (px * screenWidth()) / DESIGN_WIDTH;
}

/** CSS px for a length of the 1080 design. */
export function w1080(px: number): number {
  return (px * screenWidth()) / 1080;
}

/** CSS length text (rem) for design px, for inline styles. */
export function rem(px: number): string {
  return `${px / 100}rem`;
}
