/*
 * Pins the rules behind the SKU editor without rendering it, following the path of the data: typed
 * lines become values, values become row keys, a received map becomes the editor's start, and the
 * filled rows become the result. Entries are keyed by the row key, a first-line value alone or
 * joined to a second-line value by "/", so many cases are about keeping keys unambiguous and in
 * order. Refusals come back as an `error` text in place of a result.
 */
import { anyFilled, attrOf, finish, generate, rowKeysOf, startFrom, valuesOf, type SpecAttr } from './skuRules';

describe('the SKU lines', () => {
  // Empty pieces are skipped and a repeat keeps its first place, so 红色;;绿色;红色 gives two values.
  // Spaces are kept, not trimmed. A lone ";" is no error and yields no values, whereas an empty
  // first line is refused even if the second is filled. "-" is refused as a whole line but
  // accepted as one value beside another.
  it.each([
    ['红色;绿色', '', { firstValues: ['红色', '绿色'], secondValues: [] }],
    ['红色;;绿色;红色', 'S;M', { firstValues: ['红色', '绿色'], secondValues: ['S', 'M'] }],
    [';', '', { firstValues: [], secondValues: [] }],
    ['', 'S', { error: '请输入商品规格' }],
    ['38.5;39', 'XL 加大', { firstValues: ['38.5', '39'], secondValues: ['XL 加大'] }],
    ['红色；绿色', '', { firstValues: ['红色；绿色'], secondValues: [] }],
    ['红色 ', 'S;-', { firstValues: ['红色 '], secondValues: ['S', '-'] }],
    ['-', '', { error: '商品规格格式错误' }],
    ['红色', '..', { error: '商品规格格式错误' }],
    // "/" joins a row key's two values: inside a value it is refused ("S/M" would be the row of S and M)
    ['S/M', '', { error: '商品规格格式错误' }],
    ['红色', 'S;M/L', { error: '商品规格格式错误' }],
    // "|" joins nothing: it is one of the characters a line may hold
    ['红|绿', 'S|M;L', { firstValues: ['红|绿'], secondValues: ['S|M', 'L'] }],
    ['|', '', { firstValues: ['|'], secondValues: [] }],
  ])('"%s" and "%s" generate %j', (first, second, outcome) => {
    expect(generate(first, second)).toEqual(outcome);
  });

  it('makes one row per value, or per pair in first-line order', () => {
    // The first line is the outer loop: all sizes of 红色 come before the first of 绿色.
    expect(rowKeysOf(['红色', '绿色'], ['S', 'M'])).toEqual(['红色/S', '红色/M', '绿色/S', '绿色/M']);
    expect(rowKeysOf(['38', '40'], [])).toEqual(['38', '40']);
    expect(valuesOf('a;;b;a;')).toEqual(['a', 'b']);
  });
});

describe('opening the editor', () => {
  it('starts empty from a map without rows', () => {
    expect(startFrom(new Map())).toMatchObject({ firstLine: '', secondLine: '', secondLineHidden: true, firstValues: [] });
    expect(startFrom(null).attr.size).toBe(0);
  });

  // The entries arrive as a plain object with 38/红 first, and the specs put 40 first; the specs
  // win. Numeric specs, price and stock become text for the fields, while a member the editor does
  // not know, such as `sku`, keeps its number.
  it('shows a received map on its lines, its second line shown, its rows in generation order', () => {
    const s = startFrom(
      new Map<string, unknown>([
        ['specs', [[40, 38], ['红']]],
        ['attr', { '38/红': { price: 1, stock: '2', img: 'b' }, '40/红': { price: '3', stock: '4', img: 'a', sku: 7 } }],
      ]),
    );
    expect(s).toMatchObject({ firstLine: '40;38', secondLine: '红', secondLineHidden: false, firstValues: ['40', '38'] });
    expect([...s.attr.keys()]).toEqual(['40/红', '38/红']);
    expect(s.attr.get('38/红')).toEqual({ price: '1', stock: '2', img: 'b' });
    expect(s.attr.get('40/红')!.sku).toBe(7);
  });

  it('reads a reply whose JSON moved digit keys first back into the order of its specs', () => {
    // JavaScript lists integer-like keys first in ascending order, so this object iterates as 38,
    // 40, S whatever order it was written in. Only the specs still know that S came first.
    const attr = attrOf({ 38: { price: '1' }, 40: { price: '2' }, S: { price: '3' } }, [['S', '40', '38'], []]);
    expect([...attr.keys()]).toEqual(['S', '40', '38']);
  });
});

describe('"完成"', () => {
  // A complete entry whose members differ by number: full(1) has price "1.5", stock "1" and
  // picture "u1".
  const full = (n: number) => ({ price: `${n}.5`, stock: String(n), img: `u${n}` });
  const attrWith = (entries: Array<[string, Record<string, unknown>]>): SpecAttr => new Map(entries);

  // The map also holds a complete entry for old/S, which is not among the row keys and so must not
  // reach the result.
  it('returns the shown rows only, in row order, with the lines as values', () => {
    const attr = attrWith([
      ['old/S', full(9)],
      ['红色', full(1)],
      ['绿色', full(2)],
    ]);
    const out = finish(['红色', '绿色'], attr, '红色;绿色', '', ['红色', '绿色'], []);
    expect('result' in out).toBe(true);
    // Narrows the union for the type checker; the expectation above has already failed the test if
    // there is no result.
    if (!('result' in out)) return;
    expect([...out.result.keys()]).toEqual(['specs', 'attr']);
    expect(out.result.get('specs')).toEqual([['红色', '绿色'], []]);
    expect([...(out.result.get('attr') as SpecAttr).keys()]).toEqual(['红色', '绿色']);
  });

  // A member counts as missing when it is absent or null, and one incomplete row is enough: in the
  // last case a is complete and b alone causes the refusal.
  it.each([
    ['no rows', [], {}, '暂未生成规格'],
    ['a row without a picture', ['a'], { a: { price: '1', stock: '1' } }, '请填写完整规格'],
    ['a row never given a price', ['a'], { a: { stock: '1', img: 'u' } }, '请填写完整规格'],
    ['a received row whose stock is null', ['a'], { a: { price: '1', stock: null, img: 'u' } }, '请填写完整规格'],
    ['a later row missing its stock', ['a', 'b'], { a: { price: '1', stock: '1', img: 'u' }, b: { price: '1', img: 'u' } }, '请填写完整规格'],
  ] as Array<[string, string[], Record<string, Record<string, unknown>>, string]>)('refuses %s', (_n, keys, entries, error) => {
    expect(finish(keys, attrWith(Object.entries(entries)), keys.join(';'), '', keys, [])).toEqual({ error });
  });

  it.each([
    ['an erased price and stock', { price: '', stock: '', img: 'u' }],
    ['a price and stock that are no numbers', { price: '12元', stock: '1.5', img: 'u' }],
    ['an empty picture address', { price: '1', stock: '1', img: '' }],
  ])('takes a row with %s: only a missing member is refused', (_n, entry) => {
    const out = finish(['a'], attrWith([['a', entry]]), 'a', '', ['a'], []);
    // If the row were refused, the left side would be false and the comparison would fail, so this
    // checks acceptance and the unchanged entry together.
    expect('result' in out && (out.result.get('attr') as SpecAttr).get('a')).toEqual(entry);
  });

  // The rows are complete in both cases, so only the lines can cause the refusal: first a value
  // was added to the first line, then the second line was emptied while its value S still shapes
  // the rows.
  it('refuses lines edited since the rows were generated', () => {
    const attr = attrWith([['a', full(1)]]);
    expect(finish(['a'], attr, 'a;b', '', ['a'], [])).toEqual({ error: '规格已修改,请重新生成' });
    expect(finish(['a/S'], attrWith([['a/S', full(1)]]), 'a', '', ['a'], ['S'])).toEqual({ error: '规格已修改,请重新生成' });
  });

  // An empty string counts as nothing typed here, although `finish` accepts it as a present
  // member; the two functions ask different questions.
  it('tells filled rows from empty ones', () => {
    expect(anyFilled(attrWith([['a', {}], ['b', { price: '' }]]))).toBe(false);
    expect(anyFilled(attrWith([['a', {}], ['b', { img: 'u' }]]))).toBe(true);
  });
});
