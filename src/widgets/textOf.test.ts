import { textOf } from './textOf';

describe('text of a server value', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['12.50', '12.50'],
    [true, 'true'],
    [[1, null, 'a'], '1,,a'],
    [{ a: 1 }, ''],
    [[{ a: 1 }], ''],
  ])('%j reads %j: never "null", "undefined" or brackets', (v, text) => {
    expect(textOf(v)).toBe(text);
  });
});
