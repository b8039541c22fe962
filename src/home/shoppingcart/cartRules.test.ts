/*
 * Checks the pure cart rules on a small two-store reply, without a page or a backend. Each case
 * turns the reply into groups and passes them through the selection and quantity functions, which
 * return new groups, then reads marks, ids, sums or the checkout input from the result.
 */
import {
  allChecked,
  checkAll,
  checkLine,
  checkoutInput,
  checkStore,
  groupsOfReply,
  quantityText,
  selectedIds,
  selectedTotal,
  cartSumText,
  storeChecked,
  withQuantity,
} from './cartRules';

/**
 * Built anew on each call, so no case sees another's changes. The first line arrives with `check:
 * true` to show that a load overrides a mark already in the reply.
 */
const reply = () => [
  {
    title: '橙意优选旗舰店',
    store_id: 901,
    list: [
      { cart_id: 1, id: 12, now_price: '59.90', old_price: '80.00', num: 2, check: true },
      { cart_id: 2, id: 13, now_price: '0.10', old_price: '1.00', num: 3 },
    ],
  },
  { title: '山野好物', list: [{ cart_id: 3, id: 30, now_price: '0.20', old_price: '1.00', num: 1 }] },
];

describe('selection', () => {
  it('a load leaves nothing selected', () => {
    const groups = groupsOfReply(reply());
    expect(selectedIds(groups)).toEqual([]);
    expect(allChecked(groups)).toBe(false);
  });

  it('store and all marks follow the lines', () => {
    let g = groupsOfReply(reply());
    g = checkLine(g, 0, 0, true);
    // One of the store's two lines is selected, which is not enough for its mark.
    expect(storeChecked(g, 0)).toBe(false);
    g = checkLine(g, 0, 1, true);
    expect([storeChecked(g, 0), allChecked(g)]).toEqual([true, false]);
    g = checkStore(g, 1, true);
    expect(allChecked(g)).toBe(true);
    g = checkLine(g, 1, 0, false);
    // Deselecting the only line of the second store takes away that store's mark and the all mark,
    // but not the first store's.
    expect([storeChecked(g, 0), storeChecked(g, 1), allChecked(g)]).toEqual([true, false, false]);
    // The all mark with some lines selected selects every line.
    expect(selectedIds(checkAll(g, true))).toEqual([1, 2, 3]);
    expect(selectedIds(checkAll(g, false))).toEqual([]);
  });

  it('an empty cart and a store without lines count as marked', () => {
    expect(allChecked([])).toBe(true);
    // The group has no `list` at all; `groupsOfReply` gives it an empty one, and `every` holds for
    // that.
    expect(storeChecked(groupsOfReply([{ title: 'x' }]), 0)).toBe(true);
    expect(checkoutInput([])).toBeNull();
    expect(selectedTotal([])).toBe(0);
  });
});

describe('total of the selected lines', () => {
  // The sums are whole cents: 5990 × 2 = 11980, 10 × 3 + 20 = 50 and 10 × 100 = 1000. An
  // unreadable price skips its line and leaves 0. The quantity 1e21 still passes as a whole
  // number, so it is counted, and the result is null instead of a wrong sum.
  it.each<[string, (g: ReturnType<typeof groupsOfReply>) => ReturnType<typeof groupsOfReply>, number | null]>([
    ['nothing selected', (g) => g, 0],
    ['one line of two pieces', (g) => checkLine(g, 0, 0, true), 11980],
    ['0.10 × 3 + 0.20 in exact cents', (g) => checkLine(checkStore(g, 1, true), 0, 1, true), 50],
    ['a confirmed quantity counts', (g) => withQuantity(checkLine(g, 0, 1, true), 0, 1, 100), 1000],
    [
      'a quantity change of an unselected line does not',
      (g) => withQuantity(checkLine(g, 0, 0, true), 0, 1, 100),
      11980,
    ],
    [
      'a price that is no amount adds nothing',
      (g) =>
        checkAll(
          g.map((s) => ({ ...s, list: s.list.map((l) => ({ ...l, now_price: 'abc' })) })),
          true,
        ),
      0,
    ],
    ['a quantity of 1e21 is beyond what can be counted', (g) => withQuantity(checkLine(g, 0, 1, true), 0, 1, 1e21), null],
  ])('%s', (_name, change, cents) => {
    expect(selectedTotal(change(groupsOfReply(reply())))).toBe(cents);
  });

  // An uncountable sum gives an empty text, so it can't be mistaken for a total of zero.
  it.each([
    [11980, '119.80'],
    [null, ''],
  ])('the sum %j reads "%s"', (total, text) => {
    expect(cartSumText(total)).toBe(text);
  });
});

describe('checkout input', () => {
  it('holds only the selected lines with check true, every key the backend sent, and drops empty stores', () => {
    // Selects the second line of the first store, so the case drops both a line within a store and
    // a whole store.
    const g = checkLine(groupsOfReply(reply()), 0, 1, true);
    expect(checkoutInput(g)).toEqual({
      list: [
        {
          title: '橙意优选旗舰店',
          store_id: 901,
          list: [{ cart_id: 2, id: 13, now_price: '0.10', old_price: '1.00', num: 3, check: true }],
        },
      ],
    });
    // The cart's own groups stay whole.
    expect(g.map((s) => s.list.length)).toEqual([2, 1]);
  });
});

// "99+" needs both a number above 99 and a confirmed raise. A line loaded with 100 therefore shows
// its real number, and a raised flag at 99 changes nothing.
it.each([
  [99, true, '99'],
  [100, true, '99+'],
  [100, false, '100'],
  [5, false, '5'],
])('quantity %d (raised past 99: %s) shows %s', (num, raised, text) => {
  expect(quantityText(num, raised)).toBe(text);
});
