/*
 * Runs textOf over scalars, lists and maps; since lists recurse into their items, [1, null, 'a']
 * keeps an empty slot and [NaN, 2] gives ',2'.
 */
import { textOf } from './textOf';

describe('text of a server value', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [-1.5, '-1.5'],
    ['12.50', '12.50'],
    ['abc', 'abc'],
    ['', ''],
    ['NaN', 'NaN'],
    [true, 'true'],
    [[1, null, 'a'], '1,,a'],
    [[], ''],
    [{ a: 1 }, ''],
    [{}, ''],
    [[{ a: 1 }], ''],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    [[NaN, 2], ',2'],
  ])('%o reads %j: never "null", "undefined", "NaN" or brackets', (v, text) => {
    expect(textOf(v)).toBe(text);
  });
});
