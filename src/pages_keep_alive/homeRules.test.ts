/*
 * Tables of inputs and expected results pin the pure rules of the home tab; the location report is
 * checked in its encoded query form, not as a map.
 */
import { encodeParams } from '@/utils/formEncode';
import { categoryRows, locationParams, switchOn, SWITCHES_OFF } from './homeRules';

describe('layout switches', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
    [true, false],
    [2, false],
  ])('banner %j: shown %s', (value, on) => {
    expect(switchOn({ banner: value }, 'banner')).toBe(on);
  });
  it('start with every section off', () => {
    expect((['banner', 'recommend', 'time'] as const).some((k) => switchOn(SWITCHES_OFF, k))).toBe(false);
  });
});

describe('category grid', () => {
  const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1) }));
  it.each([
    [7, [5, 2]],
    [5, [5]],
    [10, [5, 5]],
    [11, [5, 5, 1]],
    [0, [0]],
  ])('%d categories make rows of %j', (n, sizes) => {
    const rows = categoryRows(cats(n));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Row sizes alone would miss swapped or repeated entries, so the flattened rows must give back
    // the input in order.
    expect(rows.flat()).toEqual(cats(n));
  });
});

describe('location report', () => {
  it.each([
    ['a guest without location', null, null, 'jwt&location'],
    ['a signed-in user with one', 'tk', '浙江省杭州市', 'jwt=tk&location=%E6%B5%99%E6%B1%9F%E7%9C%81%E6%9D%AD%E5%B7%9E%E5%B8%82'],
  ])('%s sends both keys', (_what, token, loc, query) => {
    // A null value leaves its bare key without an equals sign, as in `jwt&location`, while text is
    // percent-encoded as UTF-8.
    expect(encodeParams(locationParams(token, loc))).toBe(query);
  });
});
