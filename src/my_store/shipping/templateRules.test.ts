/*
 * Checks the pure rules behind the shipping editors, without React or a backend: which rule holds
 * which province, what stops a save, and what is sent. The province tests share one list between a
 * rule map and its marks, as the editors do. The error tables expect either the toast text or null
 * for a draft that may be saved. Where field order matters, the parameters are compared as encoded
 * text or as a key list.
 */
import { encodeParams } from '@/utils/formEncode';
import type { CityRegion } from '@/widgets/ChooseCityWidget';
import {
  clearMarks,
  freeRule,
  provincesOfText,
  recordRule,
  ruleText,
  type MainCityMap,
} from './provinceRules';
import {
  freeShippingError,
  freeShippingParams,
  freightError,
  freightParams,
  warehouseError,
  warehouseParams,
} from './templateRules';

/**
 * A new list on each call, since the rule functions change the marks in place and one test's ticks
 * would leak into another.
 */
const cities = (): CityRegion[] =>
  ['北京市', '天津市', '上海市', '浙江省'].map((name) => ({ name, flag: false, isSelect: false }));

describe('provinces of the rules', () => {
  it('reads a loaded text, leaves unknown names out and writes the list order', () => {
    const list = cities();
    const entry = provincesOfText('上海市/火星/北京市', list);
    expect(ruleText(entry)).toBe('北京市/上海市');
  });

  it('records only ticked provinces that no other rule holds, in list order', () => {
    const list = cities();
    const main: MainCityMap = new Map();
    // Positions 2, 0 and 1 are ticked, but 1 is also held by another rule and is recorded as an
    // empty map. The text then reads positions 0 and 2.
    list[2]!.flag = true;
    list[0]!.flag = true;
    list[1]!.flag = true;
    list[1]!.isSelect = true;
    expect(recordRule(main, 0, list)).toBe('北京市/上海市');
    expect(ruleText(main.get(0))).toBe('北京市/上海市');
  });

  it('a deleted rule frees its provinces; clearing resets every mark', () => {
    const list = cities();
    // The 3 is the rule's key, not a position: the rule holds just position 1, 天津市.
    const main: MainCityMap = new Map([[3, provincesOfText('天津市', list)]]);
    list[1]!.flag = true;
    list[1]!.isSelect = true;
    list[3]!.isSelect = true;
    // Position 3 is an empty map in this rule, so its name does not match 浙江省 and the mark set by
    // another rule survives.
    freeRule(main, 3, list);
    expect(main.has(3)).toBe(false);
    expect(list[1]).toMatchObject({ flag: false, isSelect: false });
    expect(list[3]!.isSelect).toBe(true);
    clearMarks(list);
    expect(list.every((c) => !c.flag && !c.isSelect)).toBe(true);
  });
});

describe('freight template', () => {
  const g = { province: '北京市', only_price: '8', than_price: '2', limit: '5' };
  // The checks run in order: name, then missing values, then number format. An empty name is
  // reported first, and a single space passes because the name is not trimmed.
  it.each([
    ['', [], '请输入模板名称'],
    [' ', [], null],
    ['模板', [{}], '付费区域不能为空'],
    ['模板', [{ ...g, only_price: '' }], '付费区域不能为空'],
    ['模板', [{ ...g, province: '' }], '付费区域不能为空'],
    ['模板', [{ ...g, than_price: '-1' }], '费用和免费条件须为不小于0的数字'],
    ['模板', [{ ...g, limit: 'x' }], '费用和免费条件须为不小于0的数字'],
    ['模板', [g, { ...g, only_price: '0.5' }], null],
  ])('name %j with groups %j: %j', (name, groups, error) => {
    expect(freightError(name, groups)).toBe(error);
  });

  it('sends id only when editing, and the groups in the bracket form (none without groups)', () => {
    expect(encodeParams(freightParams('null', 'A', '', []))).toBe('name=A&province=');
    // The group lists `limit` first, yet it is sent last: the order comes from freightParams, not
    // from the object. %5B and %5D are the encoded brackets.
    expect(
      encodeParams(
        freightParams('7', 'A', '上海市', [
          { limit: '5', province: '北京市', only_price: '8', than_price: '2' },
        ]),
      ),
    ).toBe(
      'id=7&name=A&province=%E4%B8%8A%E6%B5%B7%E5%B8%82' +
        '&child%5B0%5D%5Bprovince%5D=%E5%8C%97%E4%BA%AC%E5%B8%82&child%5B0%5D%5Bonly_price%5D=8' +
        '&child%5B0%5D%5Bthan_price%5D=2&child%5B0%5D%5Blimit%5D=5',
    );
  });
});

describe('free-shipping template', () => {
  // An empty group list passes, while a group that was added must be complete; '九' fails because
  // the amount must be written in digits.
  it.each([
    ['', [{ province: '北京市', num: '9' }], '请输入模板名称'],
    ['A', [{}], '包邮区域不能为空'],
    ['A', [{ province: '北京市', num: '' }], '包邮区域不能为空'],
    ['A', [{ province: '北京市', num: '九' }], '包邮条件须为不小于0的数字'],
    ['A', [{ province: '北京市', num: '99' }], null],
    ['A', [], null],
  ])('name %j with groups %j: %j', (name, groups, error) => {
    expect(freeShippingError(name, groups)).toBe(error);
  });

  it('sends the kind before the name', () => {
    expect(encodeParams(freeShippingParams('4', '2', 'B', [{ province: '北京市', num: '3' }]))).toBe(
      'id=4&type=2&name=B&child%5B0%5D%5Bprovince%5D=%E5%8C%97%E4%BA%AC%E5%B8%82&child%5B0%5D%5Bnum%5D=3',
    );
  });
});

describe('warehouse', () => {
  // A complete draft that passes; each row below replaces one field, so the message can come from
  // that field alone.
  const full = {
    id: 'null',
    house_name: 'A',
    house_address: '0',
    house_desc: 'B',
    receiver: 'C',
    phone: '1',
    area: 'D',
    explain: 'E',
    is_default: false,
  };
  it.each([
    [{ house_name: '' }, '请输入发货仓名称'],
    [{ house_desc: '' }, '请输入发货仓简介'],
    [{ receiver: '' }, '请输入收货人姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ area: '' }, '请输入地址'],
    [{ explain: '' }, '请输入退货说明'],
    [{ house_name: ' ' }, null],
  ])('%j: %j', (change, error) => {
    expect(warehouseError({ ...full, ...change })).toBe(error);
  });

  it('sends every field in order, the default as "1" or "0", the id only when editing', () => {
    // A Map yields its keys in insertion order, so this checks the sending order and, with the id
    // 'null', that no id is sent.
    expect([...warehouseParams(full).keys()]).toEqual([
      'house_name',
      'house_address',
      'house_desc',
      'receiver',
      'phone',
      'area',
      'explain',
      'is_default',
    ]);
    expect(warehouseParams({ ...full, id: '9', is_default: true }).get('id')).toBe('9');
    expect(warehouseParams({ ...full, is_default: true }).get('is_default')).toBe('1');
  });
});
