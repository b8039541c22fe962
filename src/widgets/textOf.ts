// Server values as shown on screen: their text form, with an absent value shown as nothing. A map
// where a text or number belongs has no text form to show ("[object Object]"), nor has a number
// that is none (NaN, ±Infinity: only a client's own arithmetic makes them, never a reply): both
// show as nothing too. A list shows its items.
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(textOf).join(',');
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'object' || typeof v === 'function' || typeof v === 'symbol') return '';
  return String(v);
}
