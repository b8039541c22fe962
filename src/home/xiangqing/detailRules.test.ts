/*
 * Checks the React-free rules of the detail pages as plain calls, mostly through tables that pair
 * an input with the expected text, id or list. Many rows cover absent, empty or wrongly typed
 * backend values, since those decide whether a label, row or block appears at all. paramText and
 * recommendParams are reached through the re-export in detailRules, although they live in
 * detailAsks.
 */
import {
  defaultGoods,
  defaultUser,
  isAnchor,
  priceLine,
  recommendParams,
  ruleLines,
  labelled,
  paramText,
  sheetId,
  specRowText,
  specsChanged,
  storeIdOf,
  valueText,
} from './detailRules';

describe('default maps', () => {
  it('start the goods in its fixed key order and with no usable store', () => {
    const g = defaultGoods();
    expect(Object.keys(g).slice(0, 4)).toEqual(['id', 'name', 'keywords', 'type']);
    expect(Object.keys(g).slice(-3)).toEqual(['rule', 'store_name', 'cart_num']);
    expect(Object.keys(g)).toHaveLength(34);
    // The default store_id 0 passes the digit test but is not above 0, so no store row results.
    expect(storeIdOf(g)).toBeNull();
    // each page gets a fresh map
    expect(defaultGoods()).not.toBe(g);
  });

  it('give the flash-sale page a user without id', () => {
    expect(defaultUser(true)).toMatchObject({ id: 0, phone: 0, nickname: '1' });
    // Testing with "in" tells a missing key from one that holds undefined.
    expect('id' in defaultUser(false)).toBe(false);
  });
});

describe('value text', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    ['0.00', '0.00'],
    [['7天无理由', '正品'], '7天无理由 正品'],
    [['', ''], ' '],
    ['abc', 'abc'],
    ['', ''],
    [{ amount: 5 }, ''],
    [[{ a: 1 }, '正品'], ' 正品'],
    [NaN, ''],
    [Infinity, ''],
  ])('%o is shown as %j (never "null", "undefined", "NaN" or brackets)', (v, text) => {
    // Lists are joined with a space after each item is turned into text, so an item without text
    // still leaves its separator: a map followed by "正品" gives " 正品".
    expect(valueText(v)).toBe(text);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [12, '12'],
  ])('%j travels in a route or request as %j', (v, text) => {
    expect(paramText(v)).toBe(text);
  });

  it.each([
    ['省', '1.20', '', '省1.20'],
    ['月销:', 12, '件', '月销:12件'],
    ['省', null, '', ''],
    ['￥', undefined, '', ''],
    ['月销:', '', '件', ''],
    ['￥', { price: 1 }, ' ', ''],
    ['仅剩', [], '件', ''],
    ['月销:', NaN, '件', ''],
  ])('%s + %j + %s reads %j', (label, v, unit, text) => {
    // The decision falls on the text, not the raw value: null, [], NaN and a map all become "" and
    // take label and unit with them.
    expect(labelled(label, v, unit)).toBe(text);
  });
});

describe('anchor price line', () => {
  const goods = { now_price: '59.00', old_price: '99.00', purchase_price: '41.30' };
  it.each([
    ['no user reply', null, null],
    ['a buyer (is_live "0")', { is_live: '0' }, null],
    ['a buyer (is_live 0)', { is_live: 0 }, null],
    ['an anchor (is_live "1")', { is_live: '1' }, '  采购价: ￥41.30'],
    ['an anchor (is_live 1)', { is_live: 1 }, '  采购价: ￥41.30'],
  ])('%s', (_, user, purchase) => {
    // The spaces after the price and before "采购价" are part of the strings and separate the spans
    // on screen.
    expect(priceLine(goods, isAnchor(user))).toEqual({ now: '￥59.00 ', old: '￥99.00', purchase });
  });
});

describe('store row', () => {
  it.each([
    [1001, '1001'],
    ['1002', '1002'],
    [0, null],
    ['0', null],
    [undefined, null],
    ['-3', null],
  ])('store_id %j → %s', (id, shown) => {
    // "-3" fails the digits-only pattern, while 0 fails the later comparison. A numeric id comes
    // back as text.
    expect(storeIdOf({ store_id: id })).toBe(shown);
  });
});

describe('rule block', () => {
  it.each([
    [undefined, null],
    ['', null],
    [[], null],
    ['7天无理由退货', ['7天无理由退货']],
    [['下单后48小时内发货', '支持七天无理由退换'], ['下单后48小时内发货', '支持七天无理由退换']],
    [['', ''], ['', '']],
  ])('rule %j → lines %j', (rule, lines) => {
    // Only the length of the rule itself counts: ["", ""] has length 2 and keeps two blank lines,
    // while "" and [] give no block.
    expect(ruleLines({ rule })).toEqual(lines);
  });
});

describe('SKU row', () => {
  const guige = [{ name: 'S' }, { name: 'M' }, { name: 'L' }];
  // Index 2 is beyond a list cut to one spec, so the row falls back to the prompt instead of
  // failing.
  it.each([
    [-1, guige, '请选择>'],
    [2, guige, 'L'],
    [2, guige.slice(0, 1), '请选择>'],
  ])('index %i', (i, list, text) => {
    expect(specRowText(i, list)).toBe(text);
  });

  it('knows when the SKU list changed', () => {
    // The copied objects show that the lists are compared by content, not by identity.
    expect(
      specsChanged(
        guige,
        guige.map((g) => ({ ...g })),
      ),
    ).toBe(false);
    expect(specsChanged(guige, guige.slice(0, 2))).toBe(true);
  });
});

describe('ids for the SKU sheet', () => {
  it.each([
    ['null', '0'],
    [null, '0'],
    [undefined, '0'],
    ['88', '88'],
  ])('%j → %s', (v, id) => {
    expect(sheetId(v)).toBe(id);
  });
});

describe('recommendations request', () => {
  it('carries category, goods, limit and page in order; the flash page leaves out the goods', () => {
    // A Map keeps insertion order, which becomes the order in the query. The category 3 turns into
    // "3", while limit and page stay numbers.
    expect([...recommendParams({ category_id: 3 }, '31', 2, true)]).toEqual([
      ['category_id', '3'],
      ['goods_id', '31'],
      ['limit', 20],
      ['page', 2],
    ]);
    expect([...recommendParams({ category_id: 3 }, '31', 1, false).keys()]).toEqual([
      'category_id',
      'limit',
      'page',
    ]);
  });
});
