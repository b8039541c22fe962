/*
 * Checks the plain rules behind the after-sales list and the return-shipping form, with no
 * rendering and no requests. One block covers how a record's status becomes text, colour and a
 * send-back flag, the next how page tickets are handed out, merged and refused, and the last what
 * the form accepts and sends. The paging cases each build their own counter, so none depends on
 * another.
 */
import { AfterListPaging, recordsOf } from './afterListPaging';
import { afterState, firstGoods, STATE_DARK, STATE_LIGHT, STATE_RED } from './afterSalesStates';
import { checkSendBack, companiesOf, NO_COMPANY, returnGoodsParams } from './sendBackRules';

describe('after-sales states', () => {
  // "toString" guards the own-property check in `afterState`: a plain lookup would find the
  // function every object inherits and give a state without text or colour. 6 and 7 share their
  // text and differ only in colour.
  it.each([
    ['1', '审核中', STATE_RED, false],
    ['2', '待寄回', STATE_DARK, true],
    [2, '待寄回', STATE_DARK, true],
    ['3', '审核拒绝', STATE_DARK, false],
    ['4', '已寄回', STATE_DARK, false],
    ['5', '已退款', STATE_DARK, false],
    ['6', '售后关闭', STATE_LIGHT, false],
    ['7', '售后关闭', STATE_DARK, false],
    ['0', '售后关闭', STATE_DARK, false],
    [undefined, '售后关闭', STATE_DARK, false],
    ['toString', '售后关闭', STATE_DARK, false],
  ])('%j -> %s', (status, text, color, canSendBack) => {
    expect(afterState(status)).toEqual({ text, color, canSendBack });
  });

  it.each([
    [{ goods: [{ num: '1' }, { num: '2' }] }, { num: '1' }],
    [{ goods: [] }, null],
    [{}, null],
    [{ goods: ['x'] }, null],
  ])('first goods of %j', (record, goods) => {
    expect(firstGoods(record)).toEqual(goods);
  });
});

describe('list paging', () => {
  it('asks page 1, then appends the next pages; a restart replaces', () => {
    const p = new AfterListPaging();
    const t1 = p.begin();
    expect(t1.page).toBe(1);
    let records = AfterListPaging.merge(['old'], t1, ['a', 'b']);
    const t2 = p.begin();
    records = AfterListPaging.merge(records, t2, ['c']);
    // An empty page still counts as loaded: the records stay as they are and the counter moves on
    // to 3.
    records = AfterListPaging.merge(records, p.begin(), []);
    expect(records).toEqual(['a', 'b', 'c']);
    expect(p.page).toBe(3);
    p.restart();
    const again = p.begin();
    expect(again.page).toBe(1);
    expect(AfterListPaging.merge(records, again, ['z'])).toEqual(['z']);
  });

  it('a failed page puts the counter back so the same page is asked again', () => {
    const p = new AfterListPaging();
    p.begin();
    const t2 = p.begin();
    p.fail(t2);
    expect(p.page).toBe(1);
    expect(p.begin().page).toBe(2);
  });

  it('drops replies and failures of requests made before a restart', () => {
    const p = new AfterListPaging();
    const oldTab = p.begin();
    p.restart();
    const newTab = p.begin();
    expect(p.isCurrent(oldTab)).toBe(false);
    expect(p.isCurrent(newTab)).toBe(true);
    // Both tickets are for page 1 and the counter stands at 1, so comparing pages alone would set
    // it back to 0. Only the generation check keeps the new tab's page.
    p.fail(oldTab);
    expect(p.page).toBe(1);
  });

  it('reads only the maps of a reply list', () => {
    expect(recordsOf({ list: [{ id: '1' }, null, 'x', [1]] })).toEqual([{ id: '1' }]);
    expect(recordsOf({})).toEqual([]);
  });
});

describe('return shipping', () => {
  const sf = { id: 3, name: '顺丰速运', code: 'SF' };

  it.each([
    [NO_COMPANY, '', '请选择快递公司'],
    [NO_COMPANY, 'SF123', '请选择快递公司'],
    [sf, '', '请输入快递单号'],
    [sf, '   ', '请输入快递单号'],
    [sf, 'SF1234567890', null],
    [sf, ' 7730 ', null],
  ])('%j with %j -> %j', (company, tracking, toast) => {
    expect(checkSendBack(company, tracking)).toBe(toast);
  });

  it('sends the record id, the courier and the trimmed tracking number in order', () => {
    // Spreading the entries into an array makes their order part of the check. Only the ends are
    // trimmed; the space inside "SF12 34" stays.
    expect([...returnGoodsParams('41', sf, ' SF12 34 ').entries()]).toEqual([
      ['id', '41'],
      ['express_name', '顺丰速运'],
      ['express', 'SF'],
      ['order_id', 'SF12 34'],
    ]);
  });

  it('reads the courier list as id, name and code', () => {
    expect(companiesOf({ list: [{ id: '3', name: '顺丰速运', code: 'SF' }, null] })).toEqual([sf]);
    expect(companiesOf({ list: 'x' })).toEqual([]);
  });
});
