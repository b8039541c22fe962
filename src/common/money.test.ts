/*
 * Pins the conversions between decimal texts and whole cents, then the arithmetic on cents. Both
 * directions are checked up to the limit of safe integers, where parsing and arithmetic give null
 * and formatting gives an empty text.
 */
import { centsShort, centsText, parseCents, sumCents, timesCents } from './money';

describe('money in cents', () => {
  // '0.105' splits into 10 cents and a third digit 5, which rounds up to 11. '-0.00' must give
  // plain 0, as `toBe` tells it from -0.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['8', 800],
    ['0.07', 7],
    ['.5', 50],
    ['-3.07', -307],
    ['0.105', 11],
    ['0.104', 10],
    [' 19.90 ', 1990],
    [12.5, 1250],
    [0.1 + 0.2, 30],
    ['-0.00', 0],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1,000.00', null],
    [null, null],
    [Number.NaN, null],
  ])('parseCents(%j) = %j', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  it.each([
    [1250, '12.50', '12.5'],
    [1200, '12.00', '12'],
    [1205, '12.05', '12.05'],
    [0, '0.00', '0'],
    [-5, '-0.05', '-0.05'],
    [100000, '1000.00', '1000'],
  ])('%d cents read %s, shortest %s', (cents, text, short) => {
    expect(centsText(cents)).toBe(text);
    expect(centsShort(cents)).toBe(short);
  });

  // '90071992547409.91' is exactly the largest safe integer in cents; one cent more is refused.
  it.each([
    ['1e21', null],
    ['90071992547409.92', null],
    ['90071992547409.91', 9007199254740991],
    ['-1000000000000000000000', null],
  ])('parseCents(%j) beyond the safe range = %j', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  it.each([1e21 * 100, Number.MAX_SAFE_INTEGER + 2, Number.POSITIVE_INFINITY, Number.NaN])(
    'writes no text for %d cents, never an exponent form',
    (cents) => {
      expect(centsText(cents)).toBe('');
      expect(centsShort(cents)).toBe('');
    },
  );

  // 1e21 is a whole number but not a safe one, so it is refused before multiplying.
  it.each<[number, number, number | null]>([
    [12890, 3, 38670],
    [12890, 1e21, null],
    [12890, 1.5, null],
    [Number.MAX_SAFE_INTEGER, 2, null],
  ])('timesCents(%d, %d) = %j', (cents, n, product) => {
    expect(timesCents(cents, n)).toBe(product);
  });

  // A null amount makes the whole sum null instead of counting as 0.
  it.each<[(number | null)[], number | null]>([
    [[100, 250], 350],
    [[], 0],
    [[100, null], null],
    [[Number.MAX_SAFE_INTEGER, 1], null],
  ])('sumCents(%j) = %j', (amounts, sum) => {
    expect(sumCents(amounts)).toBe(sum);
  });
});
