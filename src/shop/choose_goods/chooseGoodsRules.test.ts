/*
 * Checks the picker's choice rules as plain functions, without rendering a page. Each result of
 * `toggleChoice` is fed into the next call, the way the page keeps its state. The route text for
 * `decodeChosen` is made with the app's own encoders, so the tests cover the round trip from
 * opener to picker.
 */
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { orderedObject2string } from '@/config/orderedCodec';
import {
  decodeChosen,
  limitOf,
  pickModeOf,
  toggleChoice,
  type ChosenGoods,
} from './chooseGoodsRules';

const g = (id: number | string) => ({ id, name: `g${id}`, thumb: '', now_price: '1.00' });
/**
 * A map lists its keys in insertion order, so comparing this array checks the order of choosing as
 * well.
 */
const keys = (m: ChosenGoods) => [...m.keys()];

describe('goods picker choices', () => {
  it('"tuijian" keeps exactly the last tapped item, also on a second tap of it', () => {
    let chosen: ChosenGoods = new Map([['3', g(3)]]);
    // The choice goes from 3 to 17 to 5, and the second tap on 5 leaves it chosen instead of
    // clearing it.
    for (const entry of [g(17), g(5), g(5)]) {
      const out = toggleChoice('tuijian', chosen, entry);
      if (!out) throw new Error('expected a choice');
      chosen = out;
    }
    expect(keys(chosen)).toEqual(['5']);
  });

  it('"add" toggles, keys the id as text and keeps the order of choosing', () => {
    let chosen: ChosenGoods = new Map();
    // After three taps the keys are 30, 4, 17; the second tap on 4 removes it and the others keep
    // their places.
    for (const entry of [g(30), g(4), g(17), g(4)]) {
      const out = toggleChoice('add', chosen, entry);
      if (!out) throw new Error('expected a choice');
      chosen = out;
    }
    expect(keys(chosen)).toEqual(['30', '17']);
  });

  it('"add" takes a 51st goods and more: the bar\'s 50 limits nothing', () => {
    let chosen: ChosenGoods = new Map();
    // `?? chosen` only satisfies the type, since the mode 'add' does not return null.
    for (let id = 1; id <= 51; id++) chosen = toggleChoice('add', chosen, g(id)) ?? chosen;
    expect(chosen.size).toBe(51);
    expect(limitOf('add')).toBe(50);
  });

  it('any other mode chooses nothing', () => {
    expect(pickModeOf('other')).toBe('none');
    expect(toggleChoice('none', new Map(), g(1))).toBeNull();
    expect([limitOf('tuijian'), limitOf('add'), limitOf('x')]).toEqual([1, 50, 50]);
  });

  it("reads the opener's map from the route and ignores a malformed one", () => {
    const objs = FluroConvertUtils.object2string({ 17: g(17) });
    expect(keys(decodeChosen(objs))).toEqual(['17']);
    expect(decodeChosen('[1,2')).toEqual(new Map());
    expect(decodeChosen(FluroConvertUtils.object2string(null))).toEqual(new Map());
    expect(decodeChosen(null)).toEqual(new Map());
  });

  it("keeps the opener's order, numeric ids against their size included", () => {
    // 514 is sent before 503 on purpose: a plain object would list the integer-like keys in
    // ascending order and lose the opener's order.
    const chosen = decodeChosen(orderedObject2string(new Map([['514', g(514)], ['503', g(503)]])));
    expect(keys(chosen)).toEqual(['514', '503']);
    expect(chosen.get('503')).toEqual(g(503));
  });
});
