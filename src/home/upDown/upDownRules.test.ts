/*
 * Checks the shelf rules as plain functions, with nothing rendered: flags become rights, rights
 * and token decide between a toast and a request, and the reply rewrites the list. The tables mix
 * numbers, texts and missing values because flags and ids compare as text while `isup` compares
 * strictly.
 */
import { decideTap, rightsOf, upDownLabel, withShelfState } from './upDownRules';

describe('rights', () => {
  it.each([
    [{ is_live: 1, is_store: 0 }, true, false],
    [{ is_live: '0', is_store: '1' }, false, true],
    [{ is_live: 0, is_store: '0' }, false, false],
    [{}, true, true],
    [{ is_live: null, is_store: '0' }, true, false],
    [null, false, false],
  ])('user %j: isLive %s, isStore %s', (user, isLive, isStore) => {
    expect(rightsOf(user)).toEqual({ isLive, isStore });
  });
});

describe('button and tap', () => {
  const anchor = { isLive: true, isStore: false };
  it.each([
    [0, '上架商品', '1'],
    [1, '下架商品', '0'],
    ['0', '下架商品', '0'],
    ['1', '下架商品', '0'],
    [undefined, '下架商品', '0'],
  ])('isup %j reads %s and asks is_up %s', (isup, label, isUp) => {
    expect(upDownLabel(isup)).toBe(label);
    expect(decideTap(isup, 'tk', anchor)).toEqual({ kind: 'request', isUp });
  });

  it.each([
    ['no token', null, anchor, '请先登录'],
    ['no token and no rights', null, { isLive: false, isStore: false }, '请先登录'],
    ['neither anchor nor store owner', 'tk', { isLive: false, isStore: false }, '您没有权限上架商品'],
  ])('%s: %s', (_what, token, rights, text) => {
    // The row lacking both token and rights pins the order of the checks: the login text wins over
    // the one about rights.
    expect(decideTap(0, token, rights)).toEqual({ kind: 'toast', text });
  });
});

describe('the reply changes the goods by its id', () => {
  const list = [
    { id: 7, isup: 0, name: 'a' },
    { id: '8', isup: 1, name: 'b' },
  ];
  it('finds the goods wherever it stands now, by number or text id', () => {
    // The new `isup` must be the number 1, not the text '1', since `toEqual` tells them apart and
    // the label tests for the number 0.
    expect(withShelfState(list, '7', '1')).toEqual([{ id: 7, isup: 1, name: 'a' }, list[1]]);
    expect(withShelfState([...list].reverse(), 8, '0')).toEqual([{ id: '8', isup: 0, name: 'b' }, list[0]]);
  });
  it('leaves the list alone when the goods is no longer in it', () => {
    expect(withShelfState(list, 99, '1')).toEqual(list);
  });
});
