// Server values as shown on screen: their text form, with an absent value shown as nothing. A map
// where a text or number belongs has no text form to show ("[object Object]") and shows as nothing
// too; a list shows its items.
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(textOf).join(',');
  if (typeof v === 'object') return '';
  return String(v);
}
