// Money in whole cents. Amounts arrive from the server as decimal texts ("12.50"); anything the
// client adds up is added in cents, never in binary fractions, and written back as text. Cents are
// exact only within the safe integer range: an amount beyond it is refused (null) and never
// written as a number's exponent form.

/** Whether `cents` is a whole number of cents that the client can count exactly. */
export function isSafeCents(cents: number): boolean {
  return Number.isSafeInteger(cents);
}

/** `cents` × `count` (a whole number); null when either is no safe whole number or the product is not. */
export function timesCents(cents: number, count: number): number | null {
  if (!isSafeCents(cents) || !Number.isSafeInteger(count)) return null;
  const product = cents * count;
  return isSafeCents(product) ? product : null;
}

/** The sum of amounts in cents; null when one of them or the sum leaves the safe range. */
export function sumCents(amounts: readonly (number | null)[]): number | null {
  let sum = 0;
  for (const a of amounts) {
    if (a === null || !isSafeCents(a)) return null;
    sum += a;
    if (!isSafeCents(sum)) return null;
  }
  return sum;
}

/** Cents of a decimal amount ("12.5", "-3.07", "8", 12.5); null when it is not one. Digits past
 * the second decimal are rounded half away from zero. */
export function parseCents(amount: unknown): number | null {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    amount = String(amount);
  }
  if (typeof amount !== 'string') return null;
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(amount);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const whole = Number(m[2] || '0');
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = whole * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return m[1] === '-' && cents !== 0 ? -cents : cents;
}

/** Cents as a text with two decimals: 1250 → "12.50", -5 → "-0.05"; "" for an amount beyond the safe range. */
export function centsText(cents: number): string {
  const c = Math.round(cents);
  if (!isSafeCents(c)) return '';
  const abs = Math.abs(c);
  const text = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return c < 0 ? `-${text}` : text;
}

/** Cents in the shortest exact form: 1250 → "12.5", 1200 → "12", 1205 → "12.05"; "" beyond the safe range. */
export function centsShort(cents: number): string {
  return centsText(cents).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1');
}
