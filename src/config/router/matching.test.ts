/*
 * Checks how a pushed text finds its registered route and how its query becomes parameters. The
 * matching table compares the key that splitPushed cuts from a push with the key routeKey gives a
 * registered path, so no router is needed. The parsing tests feed parseQueryString raw query
 * texts, and the last groups read the resulting map through pushedParams and firstParam.
 */
import { describe, expect, it } from 'vitest';
import { firstParam, parseQueryString, pushedParams, routeKey, splitPushed } from './matching';

describe('path matching keys', () => {
  // Keys are compared undecoded, with only one leading "/" dropped. "/?a=1" misses "/" because its
  // one component is cut to an empty key, while "/" alone keeps the key "/". "/my_order?type=a/b"
  // splits at the later "/" too, which gives "my_order/b".
  it.each([
    // [registered path, pushed text, same route?]
    ['xiangqing', 'xiangqing?oid=12&shipId=null&roomId=null', true],
    ['xiangqing', '/xiangqing?oid=12', true],
    ['/xiangqing', 'xiangqing', true],
    ['/', '/', true],
    ['/harvest _address', '/harvest _address?addr=[110]', true],
    ['/harvest_address', '/harvest _address', false],
    ['/harvest _address', '/harvest%20_address', false],
    ['/home', '/home/', false],
    ['/home', '//home', false],
    ['/home', '/Home', false],
    ['/', '/?a=1', false],
    ['/my_order', '/my_order?type=a/b', false],
    ['/service', '/service?token=abc?def', true],
  ])('%j and the push %j match: %s', (registered, pushed, same) => {
    expect(splitPushed(pushed).key === routeKey(registered)).toBe(same);
  });

  it('cuts the query at the next "?"', () => {
    expect(splitPushed('/service?token=abc?def').queries).toEqual(['token=abc']);
  });
});

describe('query parsing', () => {
  // A key needs at least one character, so in "=v" the match starts after the "=" and "v" becomes
  // a key with an empty value.
  it.each([
    ['oid=12&shipId=null&roomId=null', { oid: ['12'], shipId: ['null'], roomId: ['null'] }],
    ['type=2&type=3', { type: ['2', '3'] }],
    ['type', { type: [''] }],
    ['type=', { type: [''] }],
    ['a=1&flag&b=2', { a: ['1'], flag: [''], b: ['2'] }],
    ['a=x=y', { a: ['x=y'] }],
    ['name=a+b%2Cc', { name: ['a b,c'] }],
    ['%E4%B8%AD=%E6%96%87', { 中: ['文'] }],
    ['plus=%2B', { plus: ['+'] }],
    ['a=1&&b=2', { a: ['1'], b: ['2'] }],
    ['=v', { v: [''] }],
    ['', {}],
    ['?k=v', { k: ['v'] }],
  ])('%j', (query, expected) => {
    expect({ ...parseQueryString(query) }).toEqual(expected);
  });

  it.each(['a=%', 'a=%zz', 'a=%E4%B8', '%G0=1'])('rejects the malformed escape in %j', (query) => {
    expect(() => parseQueryString(query)).toThrow(URIError);
  });

  it('keeps "__proto__" as a plain key', () => {
    const params = parseQueryString('__proto__=1&constructor=2');
    // The map has no prototype, so this reads an ordinary entry and not the inherited accessor.
    expect(params.__proto__).toEqual(['1']);
    expect(firstParam(params, 'constructor')).toBe('2');
    expect(firstParam(params, 'toString')).toBeNull();
  });

  it('collects the queries of a pushed text and names the text when one fails', () => {
    expect({ ...pushedParams('/home') }).toEqual({});
    // The URIError is rethrown as a RouteQueryError, whose message carries the whole pushed text.
    expect(() => pushedParams('/my_order?type=%')).toThrow(/my_order/);
  });
});

describe('firstParam', () => {
  it.each([
    ['type=2&type=3', 'type', '2'],
    ['type', 'type', ''],
    ['other=1', 'type', null],
    ['type=null', 'type', 'null'],
  ])('%j reads %s as %j', (query, key, expected) => {
    expect(firstParam(parseQueryString(query), key)).toBe(expected);
  });
});
