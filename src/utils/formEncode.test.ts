/*
 * Pins the exact text that parameter maps turn into. The first table feeds `encodeParams` one
 * value shape per row, including lists and maps that it walks recursively while extending the key.
 * The second covers `appendQuery`, which takes that text and decides only whether and with which
 * separator to attach it to an address.
 */
import { appendQuery, encodeParams, type Params } from './formEncode';

describe('encodeParams', () => {
  // Inside a list the key depends on the element: a scalar gets empty brackets, a list or map gets
  // its index. So `l: ['x', { id: 1 }, [5, 6]]` yields `l[]=x`, `l[1][id]=1`, `l[2][]=5` and
  // `l[2][]=6`, with the brackets escaped. Rows about integer-like keys use a Map because a plain
  // object would reorder 9, 10, 1 to 1, 9, 10. Empty lists and maps vanish because there is no
  // element to write a pair for, whereas null still writes its key without "=".
  it.each<[string, Params | null | undefined, string]>([
    ['nothing', null, ''],
    ['an empty map', {}, ''],
    [
      'texts and numbers in insertion order',
      new Map<string, unknown>([
        ['b', 'x'],
        ['a', 1],
        ['c', 2.5],
      ]),
      'b=x&a=1&c=2.5',
    ],
    [
      'integer-like keys keep their Map order',
      new Map<string, unknown>([
        ['9', 'a'],
        ['10', 'b'],
        ['1', 'c'],
      ]),
      '9=a&10=b&1=c',
    ],
    ['booleans as words', { on: true, off: false }, 'on=true&off=false'],
    ['null as the bare key', { jwt: null, page: 1 }, 'jwt&page=1'],
    ['an empty text keeps "="', { q: '' }, 'q='],
    ['a space becomes "+"', { q: 'a b' }, 'q=a+b'],
    [
      'reserved characters escaped',
      { q: "a&b=c+d/e?f#g%h!'()*~-._" },
      'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25h%21%27%28%29%2A~-._',
    ],
    ['Chinese as UTF-8', { name: '好货' }, 'name=%E5%A5%BD%E8%B4%A7'],
    ['keys are escaped too', { 'a b&': 1 }, 'a+b%26=1'],
    ['a list of scalars', { a: [1, 2] }, 'a%5B%5D=1&a%5B%5D=2'],
    ['a list holding a map', { list: [{ id: 3 }] }, 'list%5B0%5D%5Bid%5D=3'],
    [
      'maps and scalars mixed in a list keep their positions',
      { l: ['x', { id: 1, n: 'a' }, [5, 6]] },
      'l%5B%5D=x&l%5B1%5D%5Bid%5D=1&l%5B1%5D%5Bn%5D=a&l%5B2%5D%5B%5D=5&l%5B2%5D%5B%5D=6',
    ],
    ['a null inside a list', { a: [null, 1] }, 'a%5B%5D&a%5B%5D=1'],
    ['a nested map at depth', { m: { s: { k: 'v' } } }, 'm%5Bs%5D%5Bk%5D=v'],
    [
      'a nested Map keeps its order',
      {
        spec: new Map<string, unknown>([
          ['2', 'b'],
          ['1', 'a'],
        ]),
      },
      'spec%5B2%5D=b&spec%5B1%5D=a',
    ],
    ['empty list and map give no pair', { a: [], m: {}, x: 1, l: [[], {}] }, 'x=1'],
    [
      'map keys inside brackets are escaped',
      { m: { 'a b': 1, 规格: 2 } },
      'm%5Ba+b%5D=1&m%5B%E8%A7%84%E6%A0%BC%5D=2',
    ],
  ])('%s', (_name, params, expected) => {
    // The comparison is exact, so pair order and the upper-case hex digits of the escapes count as
    // well.
    expect(encodeParams(params)).toBe(expected);
  });
});

describe('appendQuery', () => {
  // A "?" already in the address turns the separator into "&". When the map gives no pairs, the
  // address must come back unchanged, without a dangling "?".
  it.each([
    ['http://h/p', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p?jwt=t', { a: 1 }, 'http://h/p?jwt=t&a=1'],
    ['http://h/p', {}, 'http://h/p'],
    ['http://h/p', null, 'http://h/p'],
  ])('%s + %j', (url, params, expected) => {
    expect(appendQuery(url, params)).toBe(expected);
  });
});
