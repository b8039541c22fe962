// Amounts as the payment screens write them: the number's shortest decimal text, a whole number
// with ".0" behind it (12.5 → "12.5", 12 → "12.0"). The same text goes to the backend as `amount`.
export function doubleText(n: number): string {
  const s = String(n);
  return Number.isFinite(n) && !/[.e]/.test(s) ? `${s}.0` : s;
}
