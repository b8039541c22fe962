/*
 * Sends maps through the route codec and back to prove that key order survives, that plain values
 * are coded as ordinary JSON, and that bad input ends in a SyntaxError. Key order is compared
 * through the Map's keys, because toEqual on plain objects ignores it.
 */
import { FluroConvertUtils } from './FluroConvertUtils';
import { type OrderedJson, orderedObject2string, orderedParse, orderedStringify, string2orderedMap, toPlain } from './orderedCodec';

describe('the ordered route codec', () => {
  it('keeps digit keys where they were put, through the byte coding and back', () => {
    // An object literal would list 38 before 40, so only a Map can hold this order.
    const attr = new Map<string, unknown>([
      ['40', { price: '2' }],
      ['38', { price: '1' }],
      ['S', { price: '3' }],
    ]);
    const spec = new Map<string, unknown>([
      ['specs', [['40', '38', 'S'], []]],
      ['attr', attr],
    ]);
    const back = string2orderedMap(orderedObject2string(spec))!;
    expect([...back.keys()]).toEqual(['specs', 'attr']);
    expect([...(back.get('attr') as Map<string, unknown>).keys()]).toEqual(['40', '38', 'S']);
    expect(toPlain(back)).toEqual({ specs: [['40', '38', 'S'], []], attr: { 40: { price: '2' }, 38: { price: '1' }, S: { price: '3' } } });
  });

  it('writes plain values as JSON does, so either decoder reads them', () => {
    const value = { a: 1, b: [true, null, 'x"y'], c: { d: 1.5e-7 } };
    expect(orderedStringify(value)).toBe(JSON.stringify(value));
    expect(FluroConvertUtils.string2map(orderedObject2string(value))).toEqual(value);
    // null is coded as the text "null" and comes back as null instead of failing the map check.
    expect(string2orderedMap(orderedObject2string(null))).toBeNull();
  });

  it.each([
    ['{"12":1,"3":{"b":[1,{"9":2,"1":3}]}}', ['12', '3']],
    [' { "k" : "\\u7ea2\\"}" , "a\\\\" : [ ] } ', ['k', 'a\\']],
  ])('reads %s in its own key order', (text, keys) => {
    // The second text mixes blanks with escaped quotes and backslashes, which the walk must step
    // over without ending a string early.
    const map = orderedParse(text) as Map<string, OrderedJson>;
    expect([...map.keys()]).toEqual(keys);
    expect(toPlain(map)).toEqual(JSON.parse(text));
  });

  it('refuses what is not a coded map', () => {
    // "[1]" is valid JSON and fails only the map check; the cut-off text in the next case already
    // fails in JSON.parse.
    expect(() => string2orderedMap(FluroConvertUtils.fluroCnParamsEncode('[1]'))).toThrow(SyntaxError);
    expect(() => string2orderedMap(FluroConvertUtils.fluroCnParamsEncode('{"a":'))).toThrow(SyntaxError);
  });
});
