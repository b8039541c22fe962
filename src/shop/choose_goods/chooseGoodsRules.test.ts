import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { orderedObject2string } from '@/config/orderedCodec';
import {
  decodeChosen,
  limitOf,
  MAX_CHOSEN,
  pickModeOf,
  toggleChoice,
  TOO_MANY,
  type ChosenGoods,
} from './chooseGoodsRules';

const g = (id: number | string) => ({ id, name: `g${id}`, thumb: '', now_price: '1.00' });
const keys = (m: ChosenGoods) => [...m.keys()];

describe('goods picker choices', () => {
  it('"tuijian" keeps exactly the last tapped item, also on a second tap of it', () => {
    let chosen: ChosenGoods = new Map([['3', g(3)]]);
    for (const entry of [g(17), g(5), g(5)]) {
      const out = toggleChoice('tuijian', chosen, entry);
      if (!out || !('chosen' in out)) throw new Error('expected a choice');
      chosen = out.chosen;
    }
    expect(keys(chosen)).toEqual(['5']);
  });

  it('"add" toggles, keys the id as text and keeps the order of choosing', () => {
    let chosen: ChosenGoods = new Map();
    for (const entry of [g(30), g(4), g(17), g(4)]) {
      const out = toggleChoice('add', chosen, entry);
      if (!out || !('chosen' in out)) throw new Error('expected a choice');
      chosen = out.chosen;
    }
    expect(keys(chosen)).toEqual(['30', '17']);
  });

  it(`"add" refuses a ${MAX_CHOSEN + 1}th goods with a toast, and still lets one go`, () => {
    const full: ChosenGoods = new Map(
      Array.from({ length: MAX_CHOSEN }, (_, i) => [String(i + 1), g(i + 1)]),
    );
    expect(toggleChoice('add', full, g(999))).toEqual({ refused: TOO_MANY });
    expect(TOO_MANY).toBe('最多可选50件商品');
    const out = toggleChoice('add', full, g(1));
    expect(out && 'chosen' in out && out.chosen.size).toBe(MAX_CHOSEN - 1);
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
    const chosen = decodeChosen(orderedObject2string(new Map([['514', g(514)], ['503', g(503)]])));
    expect(keys(chosen)).toEqual(['514', '503']);
    expect(chosen.get('503')).toEqual(g(503));
  });
});
