/*
 * Checks the sheet's rules as plain functions, with no rendering and no backend. One goods and
 * three SKUs serve all cases, and choice() fills in a default selection so that each case names
 * only what it changes. Expected values are written out as literals, so a changed key, order or
 * default shows up here.
 */
import {
  addCartParams,
  buyNowOrder,
  fewer,
  isSignedIn,
  more,
  orderGoods,
  sheetHeader,
  type Choice,
} from './specChoice';

const GOODS = {
  id: 31,
  thumb: 'g.svg',
  now_price: '59.00',
  stock: 40,
  store_id: 1001,
  store_name: '小橙优选',
};
/**
 * The first SKU costs the same 59.00 as the goods, so picture and stock are what tell the two
 * headers apart. The second has stock 0 and can still be chosen: these rules do not look at stock.
 */
const SKUS = [
  { id: 301, name: '红色 S', img: 'r.svg', price: '59.00', stock: 10 },
  { id: 302, name: '红色 M', img: 'm.svg', price: '61.50', stock: 0 },
  { id: 303, name: '蓝色 L', img: 'b.svg', price: '64.00', stock: 7 },
];
const choice = (over: Partial<Choice> = {}): Choice => ({
  goods: GOODS,
  guige: SKUS,
  selected: 0,
  quantity: 1,
  shipId: '0',
  roomId: '0',
  ...over,
});

describe('sheet header', () => {
  it.each([
    ['the first SKU', SKUS, 0, { picture: 'r.svg', price: '59.00', stock: 10 }],
    ['the third SKU', SKUS, 2, { picture: 'b.svg', price: '64.00', stock: 7 }],
    ['the goods itself without SKUs', [], 0, { picture: 'g.svg', price: '59.00', stock: 40 }],
  ])('shows %s', (_, guige, selected, header) => {
    expect(sheetHeader(GOODS, guige, selected)).toEqual(header);
  });
});

describe('quantity stepper', () => {
  it('never goes below 1 and has no upper bound', () => {
    expect(fewer(1)).toBe(1);
    expect(fewer(3)).toBe(2);
    let q = 1;
    for (let i = 0; i < 10; i++) q = more(q);
    expect(q).toBe(11);
  });
});

// The text 'null' must fail like a real null, as the page passes its token as text.
describe('sign-in check', () => {
  it.each([
    ['demo-buyer-token', true],
    ['null', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (jwt, ok) => {
    expect(isSignedIn(jwt)).toBe(ok);
  });
});

describe('add to cart', () => {
  it('sends the choice in the backend order', () => {
    const params = addCartParams(choice({ selected: 1, quantity: 3, shipId: '7', roomId: '88' }));
    // Spreading the Map gives its entries in insertion order, and comparing arrays checks that
    // order too. Index 1 picks the SKU with id 302.
    expect([...params]).toEqual([
      ['goods_id', 31],
      ['num', 3],
      ['sid', 302],
      ['buy_type', '1'],
      ['ship_id', '7'],
      ['room_id', '88'],
      ['store_id', 1001],
      ['share_id', '0'],
    ]);
  });

  it('sends sid "0" for a goods without SKUs', () => {
    // The cart request writes '0' for a missing SKU, whereas the order further down writes ''; the
    // two must not be merged.
    expect(addCartParams(choice({ guige: [] })).get('sid')).toBe('0');
  });
});

describe('buy now', () => {
  it('puts one store group with a copy of the goods carrying the choice', () => {
    const goods = { ...GOODS };
    const order = buyNowOrder(choice({ goods, selected: 1, quantity: 3 }));
    expect(order).toEqual({
      list: [
        {
          title: '小橙优选',
          store_id: 1001,
          list: [{ ...GOODS, sid: 302, num: 3, buy_type: '1', ship_id: '0', room_id: '0', share_id: '0' }],
        },
      ],
    });
    // the page's own goods stays as it was
    expect(goods).toEqual(GOODS);
    // toContain compares by identity, so this fails if the goods object itself were put into the
    // order, even with equal contents.
    expect(order.list[0]!.list).not.toContain(goods);
  });

  it('writes sid "" without SKUs and keeps the goods keys in place', () => {
    // The goods already holds num: 9. Its value becomes 1 but its key keeps its place, so num
    // comes before sid here; without it, sid would come first.
    const g = orderGoods(choice({ goods: { ...GOODS, num: 9 }, guige: [] }));
    expect(g.sid).toBe('');
    expect(Object.keys(g)).toEqual([
      ...Object.keys(GOODS),
      'num',
      'sid',
      'buy_type',
      'ship_id',
      'room_id',
      'share_id',
    ]);
    expect(g.num).toBe(1);
  });
});
