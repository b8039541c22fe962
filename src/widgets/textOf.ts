// Server values as shown on screen: their text form, with an absent value shown as nothing.
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
