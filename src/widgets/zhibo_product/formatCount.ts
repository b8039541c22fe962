// Large counts of viewers, followers and people who want to watch: plain digits up to 10000,
// above that the count in ten-thousands with one decimal digit, cut (not rounded), and "w"
// (12345 → "1.2w"). A value that is not a whole number shows as 0.

/** The whole number a count value holds (a number, or the text of one), else null. */
export function countValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export function formatCount(v: unknown): string {
  const n = countValue(v) ?? 0;
  if (n <= 10000) return String(n);
  const thousands = Math.floor(n / 1000);
  return `${Math.floor(thousands / 10)}.${thousands % 10}w`;
}
