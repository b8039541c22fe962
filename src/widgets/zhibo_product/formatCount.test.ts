/*
 * Pins how counts are shortened and what unusable input shows.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './formatCount';

describe('formatCount', () => {
  // Shortening starts above 10000, and tenths are cut, not rounded: 15999 shows 1.5w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    ['10000', '10000'],
    [10001, '1.0w'],
    ['10001', '1.0w'],
    [12345, '1.2w'],
    [15999, '1.5w'],
    [19999, '1.9w'],
    [20000, '2.0w'],
    [123456, '12.3w'],
    [1000000, '100.0w'],
    [' 42 ', '42'],
    [-5, '-5'],
  ])('%j shows as %s', (input, shown) => {
    expect(formatCount(input)).toBe(shown);
  });

  // Each value sits in its own array because it.each spreads a row into arguments.
  it.each([[null], [undefined], [''], ['abc'], ['1.5'], [Number.NaN], [{}]])(
    'a value that is no whole number (%j) shows as 0',
    (input) => {
      expect(formatCount(input)).toBe('0');
    },
  );
});
