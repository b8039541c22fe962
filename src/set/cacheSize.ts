// The cache size as the settings page shows it: two decimals and the unit letter, no blank.

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * Bytes to "0.00B", "1.13K", "1.50M" …: divided by 1024 while above 1024 (strictly), up to G;
 * sizes above 1024 G stay in G. A value halfway between two last digits rounds up (dividing by
 * 1024 keeps the value exact, so the two-decimal text rounds the true value).
 */
export function renderSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
