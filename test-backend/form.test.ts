// @vitest-environment node
import { encodeParams } from '@/utils/formEncode';
import { parseForm } from './form.ts';

// Pins down how parseForm turns form text into nested values, in three steps. A table feeds it one
// small text per rule and compares the whole result, then a round trip runs it on what
// encodeParams writes. The last block checks that keys from outside cannot change an object's
// prototype. Nothing is shared between cases, so a rule can be added as one more table row.
describe('parseForm', () => {
  it.each([
    ['nothing', '', {}],
    ['plain pairs', 'a=1&b=x', { a: '1', b: 'x' }],
    ['a bare key is null', 'jwt&page=1', { jwt: null, page: '1' }],
    ['an empty value is ""', 'q=', { q: '' }],
    ['"+" and escapes decode', 'q=a+b%26c%2B', { q: 'a b&c+' }],
    ['UTF-8', 'name=%E5%A5%BD%E8%B4%A7', { name: '好货' }],
    ['a list of scalars', 'a%5B%5D=1&a%5B%5D=2', { a: ['1', '2'] }],
    ['unescaped brackets too', 'a[]=1&a[]=2', { a: ['1', '2'] }],
    ['a list of maps', 'list%5B0%5D%5Bid%5D=3', { list: [{ id: '3' }] }],
    [
      'two maps in a list',
      'l%5B0%5D%5Bid%5D=1&l%5B0%5D%5Bn%5D=2&l%5B1%5D%5Bid%5D=3',
      { l: [{ id: '1', n: '2' }, { id: '3' }] },
    ],
    ['scalars and maps mixed in a list', 'l%5B%5D=x&l%5B1%5D%5Bid%5D=1', { l: ['x', { id: '1' }] }],
    ['a list of lists', 'l%5B0%5D%5B%5D=5&l%5B0%5D%5B%5D=6&l%5B1%5D%5B%5D=7', { l: [['5', '6'], ['7']] }],
    ['a nested map', 'm%5Bs%5D%5Bk%5D=v', { m: { s: { k: 'v' } } }],
    [
      'a map under integer keys stays a map',
      'spec%5B2%5D=b&spec%5B1%5D=a',
      { spec: { '2': 'b', '1': 'a' } },
    ],
    ['a null inside a list', 'a%5B%5D&a%5B%5D=1', { a: [null, '1'] }],
    ['a malformed escape is kept as text', 'q=%E0%A4%A', { q: '%E0%A4%A' }],
    ['a key that is not a bracket run is plain', 'a]b=1&c[d=2', { 'a]b': '1', 'c[d': '2' }],
  ])('%s', (_name, text, expected) => {
    // In "l[]=x&l[1][id]=1" the "[]" takes index 0 and marks the container as pushed, so it
    // settles as ['x', { id: '1' }] although 'x' is a scalar.
    expect(parseForm(text)).toEqual(expected);
  });

  it('reads back what the app encodes', () => {
    const params = new Map<string, unknown>([
      ['jwt', null],
      [
        'goods',
        [
          { id: 7, num: 2, spec: { 颜色: '红 色' } },
          { id: 8, num: 1 },
        ],
      ],
      ['ids', [3, 4]],
      ['remark', 'a&b=c'],
      ['empty', []],
    ]);
    // Numbers come back as texts, and the empty array leaves no key behind, so the round trip does
    // not restore types or empty lists.
    expect(parseForm(encodeParams(params))).toEqual({
      jwt: null,
      goods: [
        { id: '7', num: '2', spec: { 颜色: '红 色' } },
        { id: '8', num: '1' },
      ],
      ids: ['3', '4'],
      remark: 'a&b=c',
    });
  });
});

describe('parseForm and outside input', () => {
  it('keeps "__proto__" keys as plain entries instead of replacing prototypes', () => {
    // With plain assignment the "__proto__" map would become the prototype, and `owner` would then
    // be readable through it.
    const parsed = parseForm('__proto__%5Bowner%5D=1&user%5B__proto__%5D%5Badmin%5D=1&a=2');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect((parsed as Record<string, unknown>).owner).toBeUndefined();
    expect(Object.keys(parsed)).toEqual(['__proto__', 'user', 'a']);
    const user = parsed.user as Record<string, unknown>;
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(user.admin).toBeUndefined();
    // A fresh object shows that the shared Object.prototype was not written to either.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});
