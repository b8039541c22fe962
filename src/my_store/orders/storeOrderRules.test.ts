/*
 * Table-driven checks of the order and after-sales rules, run on plain values without rendering
 * anything or calling a server. The first tables map raw status values to texts, colours, offered
 * decisions and tabs. The shipping block then takes a form draft through its check and on to the
 * encoded request, so both the order of the fields and the treatment of blanks are pinned as exact
 * strings.
 */
import { encodeParams } from '@/utils/formEncode';
import { NO_COMPANY } from '@/mine/sendBackRules';
import {
  afterState,
  decisionsOf,
  shippingError,
  shippingParams,
  storeOrderState,
  tabOfType,
} from './storeOrderRules';

const SF = { id: 1, name: '顺丰速运', code: 'SF' };

// The number 1 and the string '1' must read alike, because the rule compares the value's text.
// `undefined` lands in the default branch, just as '4' does.
it.each([
  ['0', '待付款', false],
  ['1', '待发货', true],
  ['2', '待收货', false],
  ['3', '已完成', false],
  ['4', '已取消', false],
  [1, '待发货', true],
  [undefined, '已取消', false],
])('order state %j reads %s (ship: %s)', (payStatus, text, ship) => {
  // `toMatchObject` leaves the colour of the order state unchecked here.
  expect(storeOrderState(payStatus)).toMatchObject({ text, ship });
});

// The kind changes the result for status '4' alone: kind '1' reads "买家退货", kind '2' falls through
// to "已完成" in the dark colour, unlike the grey of '6'.
it.each([
  ['1', '1', '未审核', '#E61414'],
  ['2', '2', '审核通过', '#454545'],
  ['3', '1', '审核拒绝', '#454545'],
  ['4', '1', '买家退货', '#454545'],
  ['4', '2', '已完成', '#454545'],
  ['5', '2', '已退款', '#454545'],
  ['6', '1', '已完成', '#A0A0A0'],
])('after-sales state %s of kind %s reads %s', (status, type, text, color) => {
  expect(afterState(status, type)).toEqual({ text, color });
});

it.each([
  [1, 1, ['通过审核:1', '审核拒绝:2']],
  [1, 2, ['通过审核:1', '审核拒绝:2']],
  [4, 1, ['同意退款:3']],
  [2, 2, ['同意退款:3']],
  [2, 1, []],
  [4, 2, []],
  [3, 1, []],
  [5, 2, []],
  [0, 0, []],
])('a request in state %i of kind %i offers %j', (status, type, offered) => {
  // Label and status are joined into one string to keep the table short; the `accent` flag is not
  // compared.
  expect(decisionsOf(status, type).map((d) => `${d.label}:${d.status}`)).toEqual(offered);
});

// '9' is a whole number but beyond the four tabs, and 'x' becomes NaN; both fall back to tab 0.
it.each([
  [undefined, 0],
  ['2', 2],
  ['3', 3],
  ['9', 0],
  ['x', 0],
])('the route type %j opens tab %i', (type, tab) => {
  expect(tabOfType(type as string | undefined)).toBe(tab);
});

describe('shipping', () => {
  // The first row has a number but no company, so it shows the company message; a number of two
  // spaces counts as empty.
  it.each([
    [{ expressType: '1', company: NO_COMPANY, number: 'SF1' }, '请选择快递公司'],
    [{ expressType: '1', company: SF, number: '  ' }, '请输入快递单号'],
    [{ expressType: '1', company: SF, number: 'SF1' }, null],
    [{ expressType: '2', company: NO_COMPANY, number: '' }, null],
  ])('%j: %j', (draft, error) => {
    expect(shippingError(draft)).toBe(error);
  });

  it('sends the trimmed number by courier, and without logistics the courier fields the form holds', () => {
    expect(encodeParams(shippingParams('8001', { expressType: '1', company: SF, number: ' SF12ab ' }))).toBe(
      'store_order_id=8001&type=1&express_name=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&express=SF&number=SF12ab',
    );
    // With type '2' the number is sent untrimmed: 'SF12 ' keeps its trailing space, which the form
    // encoding writes as '+'.
    expect(encodeParams(shippingParams('8001', { expressType: '2', company: SF, number: 'SF12 ' }))).toBe(
      'store_order_id=8001&type=2&express_name=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&express=SF&number=SF12+',
    );
    expect(encodeParams(shippingParams('8001', { expressType: '2', company: NO_COMPANY, number: '' }))).toBe(
      'store_order_id=8001&type=2&express_name=&express=&number=',
    );
  });
});
