/*
 * Table-driven checks of the order list's pure rules, with no rendering and no backend. The first
 * group feeds raw state values to the label, button, header and tab functions. The second runs
 * afterAction on a small list, first narrowed by tabHolds to what the chosen tab would show, so
 * both functions have to agree on which states a tab keeps.
 */
import { afterAction } from './orderActions';
import {
  detailStateText,
  orderButtons,
  orderStateLabel,
  STATE_GREY,
  STATE_RED,
  tabHolds,
} from './orderStates';

describe('order states', () => {
  // The number 3 must read like the text "3". "toString" guards the own-property lookup: a plain
  // index would find the inherited function instead of falling back to the empty text.
  it.each<[unknown, unknown, string, string, string[]]>([
    ['0', 0, '待付款', STATE_GREY, ['查看详情', '取消订单', '去付款']],
    ['1', 0, '待发货', STATE_GREY, ['查看详情']],
    ['2', 0, '待收货', STATE_GREY, ['查看详情', '确认收货']],
    [3, 0, '已完成', STATE_GREY, ['查看详情']],
    ['4', 0, '已取消', STATE_GREY, ['删除订单']],
    ['7', 0, '', STATE_GREY, ['查看详情']],
    [undefined, 0, '', STATE_GREY, ['查看详情']],
    ['2', 1, '售后', STATE_RED, ['查看详情', '确认收货']],
    ['3', 1, '售后', STATE_GREY, ['查看详情']],
    ['1', '2', '售后', STATE_RED, ['查看详情']],
    ['1', '0', '待发货', STATE_GREY, ['查看详情']],
    ['1', null, '待发货', STATE_GREY, ['查看详情']],
    ['toString', 0, '', STATE_GREY, ['查看详情']],
  ])('pay_status %j, after_status %j: %s', (pay, after, text, color, buttons) => {
    expect(orderStateLabel(pay, after)).toEqual({ text, color });
    expect(orderButtons(pay)).toEqual(buttons);
  });

  // Unknown states read "已取消" here, whereas the card label leaves them blank.
  it.each([
    ['0', '待付款'],
    ['1', '待发货'],
    ['2', '待收货'],
    ['3', '已完成'],
    ['4', '已取消'],
    ['9', '已取消'],
    ['constructor', '已取消'],
  ])('the detail header of state %s reads %s', (status, text) => {
    expect(detailStateText(status)).toBe(text);
  });

  // The first value is the position in ORDER_TABS, not the tab's `type`: position 3 is "待收货",
  // which holds state "2".
  it.each([
    [0, '4', true],
    [1, '0', true],
    [1, '4', false],
    [3, '2', true],
    [3, '3', false],
    [4, 3, true],
  ])('tab %d holds state %j: %s', (tab, status, holds) => {
    expect(tabHolds(tab, status)).toBe(holds);
  });
});

describe('cards after an action', () => {
  // Shared by the cases below, which works because afterAction copies a changed order instead of
  // writing into it.
  const orders = [
    { store_order_id: 1, pay_status: '0' },
    { store_order_id: 2, pay_status: '2' },
    { store_order_id: 3, pay_status: '4' },
  ];
  const ids = (list: Record<string, unknown>[]) =>
    list.map((o) => `${String(o.store_order_id)}:${String(o.pay_status)}`);

  // Cancelling on tab 1: the filter leaves order 1, its new state "4" doesn't fit "待付款", so the
  // result is empty. The id "1" as text must match the numeric 1.
  it.each<[string, unknown, 'cancel' | 'delete' | 'confirm', number, string[]]>([
    ['cancel on 全部 keeps the card as cancelled', 1, 'cancel', 0, ['1:4', '2:2', '3:4']],
    ['cancel on 待付款 removes it', '1', 'cancel', 1, []],
    ['confirm on 全部 shows it completed', 2, 'confirm', 0, ['1:0', '2:3', '3:4']],
    ['confirm on 待收货 removes it', 2, 'confirm', 3, []],
    ['delete removes it everywhere', 3, 'delete', 0, ['1:0', '2:2']],
    ['an unknown id changes nothing', 9, 'cancel', 0, ['1:0', '2:2', '3:4']],
  ])('%s', (_name, id, action, tab, want) => {
    const shown = tab === 0 ? orders : orders.filter((o) => tabHolds(tab, o.pay_status));
    expect(ids(afterAction(shown, id, action, tab))).toEqual(want);
  });
});
