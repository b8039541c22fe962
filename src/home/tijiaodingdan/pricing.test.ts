/*
 * Drives the confirmation's arithmetic and its input decoding as plain function calls, with no
 * rendering and no network. Small builders make store maps and picker choices, and `run` folds a
 * list of steps over a fresh pricing, each step taking the state the previous one returned. The
 * expectations read mostly the texts the screen and the request get, so cent arithmetic and
 * formatting are checked together. The last group follows goods maps from the three kinds of
 * opener through the removal of display keys, including the coded route text.
 */
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { decodeOrderInput, goodsForPricing, payAgainInput } from './orderInput';
import {
  balanceText,
  chooseReduction,
  hasWalletBalance,
  nothingToPayParams,
  pickerIds,
  pricingOfReply,
  reductionText,
  subtotalText,
  switchBalance,
  totalText,
  withComment,
  type Pricing,
} from './pricing';

/**
 * A store as the pricing reply delivers it, offering coupons 11 and 12 and voucher 21. `extra` is
 * spread last, so a test can replace a default such as `coupon_list`.
 */
const store = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  title: 'S',
  list: [],
  freight: '0.00',
  amount,
  coupon_num: 2,
  coupon_list: '11,12',
  coin_num: '1',
  coin_list: '21',
  ...extra,
});
/**
 * The shape a picker returns. Of these fields `chooseReduction` reads only `id` and
 * `detail.price`; `name` and `mini` have no effect on the sums.
 */
const coupon = (id: unknown, price: unknown) => ({ id, detail: { price, name: '满减', mini: '0' } });

/** Applies a list of steps to a fresh pricing of `amounts`. */
type Step = ['coupon' | 'coin', number, unknown, unknown] | ['balance', boolean, string];
/**
 * The steps run strictly in order, which matters because a coupon or voucher step ends in
 * `balanceOff`: a balance switched on before it is gone afterwards, one switched on after it
 * stays.
 */
function run(amounts: unknown[], steps: Step[]): Pricing {
  // Each amount becomes its own store, so the store number in a step is the position in `amounts`.
  let p = pricingOfReply(amounts.map((a) => store(a)));
  for (const step of steps) {
    // The first tuple element tells the two step shapes apart. A refused choice gives null, and
    // `?? p` then carries the previous state on, so a refusal shows up as unchanged amounts and
    // not as a crash.
    if (step[0] === 'balance') p = switchBalance(p, step[1], step[2]);
    else p = chooseReduction(p, step[1], step[0], coupon(step[2], step[3])) ?? p;
  }
  return p;
}

describe('amounts', () => {
  // In the two-store case, 1555 less the coupon's 500 is 1055; with 3000 that makes 4055 cents,
  // and a wallet of 4000 leaves 55, shown as "0.55". The voucher of 8 on 5.00 stops at 0 within
  // its own store, so the missing 3.00 does not lower the other store's 20.00.
  it.each<
    [string, unknown[], Step[], { total: string; subtotals: string[]; used: string; isBalance: string }]
  >([
    [
      'a fresh pricing sums the store amounts',
      ['59.90', 20.1],
      [],
      { total: '80.00', subtotals: ['￥59.90', '￥20.1'], used: '0.00', isBalance: '0' },
    ],
    [
      'the binary-fraction trap: 0.1 + 0.2',
      ['0.10', '0.20'],
      [],
      { total: '0.30', subtotals: ['￥0.10', '￥0.20'], used: '0.00', isBalance: '0' },
    ],
    [
      'a coupon of 10 on 100.00',
      ['100.00'],
      [['coupon', 0, 11, '10']],
      { total: '90.00', subtotals: ['￥90.0'], used: '0.00', isBalance: '0' },
    ],
    [
      'coupon and voucher on one store',
      ['100.00'],
      [
        ['coupon', 0, 11, '10'],
        ['coin', 0, 21, '0.35'],
      ],
      { total: '89.65', subtotals: ['￥89.65'], used: '0.00', isBalance: '0' },
    ],
    [
      'a voucher above its store amount stops at 0',
      ['5.00', '20.00'],
      [['coin', 0, 21, '8']],
      { total: '20.00', subtotals: ['0', '￥20.00'], used: '0.00', isBalance: '0' },
    ],
    [
      'a coupon equal to the amount',
      ['10.00'],
      [['coupon', 0, 11, '10']],
      { total: '0', subtotals: ['0'], used: '0.00', isBalance: '0' },
    ],
    [
      'a new coupon replaces the old one',
      ['100.00'],
      [
        ['coupon', 0, 11, '10'],
        ['coupon', 0, 12, '30'],
      ],
      { total: '70.00', subtotals: ['￥70.0'], used: '0.00', isBalance: '0' },
    ],
    [
      'balance 30.00 covers 20.5',
      ['20.5'],
      [['balance', true, '30.00']],
      { total: '0', subtotals: ['￥20.5'], used: '20.50', isBalance: '1' },
    ],
    [
      'balance 30.00 on, then off',
      ['20.5'],
      [
        ['balance', true, '30.00'],
        ['balance', false, '30.00'],
      ],
      { total: '20.50', subtotals: ['￥20.5'], used: '0.00', isBalance: '0' },
    ],
    [
      'balance 10.00 against 20.5',
      ['20.5'],
      [['balance', true, '10.00']],
      { total: '10.50', subtotals: ['￥20.5'], used: '10.00', isBalance: '1' },
    ],
    [
      'balance exactly the total',
      ['20.50'],
      [['balance', true, '20.50']],
      { total: '0', subtotals: ['￥20.50'], used: '20.50', isBalance: '1' },
    ],
    [
      'balance one cent short',
      ['20.50'],
      [['balance', true, '20.49']],
      { total: '0.01', subtotals: ['￥20.50'], used: '20.49', isBalance: '1' },
    ],
    [
      'balance over two stores after a coupon',
      ['30.00', '15.55'],
      [
        ['coupon', 1, 11, '5'],
        ['balance', true, '40.00'],
      ],
      { total: '0.55', subtotals: ['￥30.00', '￥10.55'], used: '40.00', isBalance: '1' },
    ],
    [
      'a coupon chosen with the balance on switches it off',
      ['100.00'],
      [
        ['balance', true, '30.00'],
        ['coupon', 0, 11, '10'],
      ],
      { total: '90.00', subtotals: ['￥90.0'], used: '0.00', isBalance: '0' },
    ],
    [
      'nothing left to apply the balance to',
      ['10.00'],
      [
        ['coupon', 0, 11, '10'],
        ['balance', true, '30.00'],
      ],
      { total: '0', subtotals: ['0'], used: '0.00', isBalance: '1' },
    ],
  ])('%s', (_name, amounts, steps, want) => {
    const p = run(amounts, steps);
    // Subtotals keep two text forms: a store without a choice shows its `amount` as it came
    // ("￥20.1"), while a choice rewrites `smalltotal` through `doubleText`, so 9000 cents reads
    // "￥90.0". The total is formatted from cents and has two decimals unless it is 0.
    expect({
      total: totalText(p.total),
      subtotals: p.stores.map(subtotalText),
      used: balanceText(p),
      isBalance: p.isBalance,
    }).toEqual(want);
  });

  it('the balance switch shows what it was given and leaves the stores alone', () => {
    const before = run(['20.5'], []);
    const on = switchBalance(before, true, '30.00');
    // `balance` is the whole wallet, 3000 cents, while `balanceUsed` is capped at the 2050 owed,
    // which leaves a total of 0.
    expect(on).toMatchObject({ useBalance: true, balance: 3000, balanceUsed: 2050, total: 0 });
    expect(on.stores).toEqual(before.stores);
    // Switching off recomputes the total from the stores' subtotals instead of adding the used
    // balance back, so the wallet text passed here plays no part.
    expect(switchBalance(on, false, '30.00')).toMatchObject({
      useBalance: false,
      balance: 0,
      balanceUsed: 0,
      total: 2050,
    });
  });

  // Text that yields no amount counts as 0 cents, so an absent or unreadable wallet hides the row
  // just as "0.00" does; one cent is enough to show it.
  it.each([
    ['0.00', false],
    ['0', false],
    ['0.01', true],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('balance row for a wallet of %j: %s', (balance, shown) => {
    expect(hasWalletBalance(balance)).toBe(shown);
  });
});

describe('coupon and voucher choice', () => {
  it('writes the chosen price and id as texts and keeps the rest of the store', () => {
    // Price and id are numbers here, to show that both are stored as texts. The subtotal is 10000
    // - 1000 - 0 = 9000 cents, held as "90.0".
    const p = chooseReduction(
      pricingOfReply([store('100.00', { freight: '8.00' })]),
      0,
      'coupon',
      coupon(11, 10),
    )!;
    expect(p.stores[0]).toMatchObject({
      coupon_price: '10',
      coupon_id: '11',
      coin_price: '0',
      smalltotal: '90.0',
      freight: '8.00',
    });
    // The id key must be absent, not empty: `takenElsewhere` tests `key in s`, so its mere
    // presence would count as a choice.
    expect(p.stores[0]).not.toHaveProperty('coin_id');
    expect(reductionText(p.stores[0], 'coupon')).toEqual({ text: '-￥10', chosen: true });
    expect(reductionText(p.stores[0], 'coin')).toEqual({ text: '可使用Qor币券1张', chosen: false });
  });

  it('a fresh pricing drops every choice', () => {
    const chosen = chooseReduction(pricingOfReply([store('100.00')]), 0, 'coupon', coupon(11, 10))!;
    // A new reply is built without looking at the earlier state, which is why no choice can
    // survive it.
    const again = pricingOfReply([store('100.00')]);
    expect(again.stores[0]).toMatchObject({ coupon_price: '0', coin_price: '0', smalltotal: '100.00' });
    expect(again.stores[0]).not.toHaveProperty('coupon_id');
    expect(reductionText(again.stores[0], 'coupon').text).toBe('可使用优惠券2张');
    // The earlier state still holds its 9000 cents, since each transition returns new objects and
    // leaves the old ones alone.
    expect(chosen.total).toBe(9000);
  });

  it('a coupon chosen for one store cannot be chosen for another, and the other store is not offered it', () => {
    // Both stores list coupon 11, the overlap this case depends on.
    const both = pricingOfReply([store('50.00'), store('60.00', { coupon_list: '11,13' })]);
    const first = chooseReduction(both, 0, 'coupon', coupon('11', '5'))!;
    expect(pickerIds(first, 1, 'coupon')).toEqual({ kind: 'ids', ids: '13' });
    // The id is the text '11' in the first choice and the number 11 here. They clash because both
    // pass through `textOf` before the comparison.
    expect(chooseReduction(first, 1, 'coupon', coupon(11, '5'))).toBeNull();
    // The store that holds it may choose again; vouchers are counted apart from coupons.
    expect(pickerIds(first, 0, 'coupon')).toEqual({ kind: 'ids', ids: '11,12' });
    expect(chooseReduction(first, 1, 'coin', coupon(11, '1'))).not.toBeNull();
  });

  // The first store holds coupon 11 in every row. An offer of only '11' is therefore used up and
  // gives `taken`, which differs from `none`, where the count itself is 0 and the list is not
  // consulted.
  it.each<[string, Record<string, unknown>, ReturnType<typeof pickerIds>]>([
    ['none offered (number 0)', { coupon_num: 0 }, { kind: 'none' }],
    ['none offered (text "0")', { coupon_num: '0' }, { kind: 'none' }],
    ['all of them taken by the other store', { coupon_list: '11' }, { kind: 'taken' }],
    ['ids with spaces', { coupon_list: ' 12 , 14' }, { kind: 'ids', ids: '12,14' }],
  ])('picker of the second store: %s', (_name, extra, want) => {
    const p = chooseReduction(
      pricingOfReply([store('50.00'), store('60.00', extra)]),
      0,
      'coupon',
      coupon(11, 1),
    )!;
    expect(pickerIds(p, 1, 'coupon')).toEqual(want);
  });

  it('a note changes only its store', () => {
    const p = withComment(pricingOfReply([store('1.00'), store('2.00')]), 1, '放门口');
    // The store without a note has no `comment` at all, rather than an empty one.
    expect(p.stores.map((s) => s.comment)).toEqual([undefined, '放门口']);
    expect(p.total).toBe(300);
  });
});

describe('the create-order fields', () => {
  it('are in the page order, with the balance in two decimals and the amount in its shortest form', () => {
    const p = run(['20.5'], [['balance', true, '30.00']]);
    // `roomId` is the text 'null', which travels unchanged.
    const params = nothingToPayParams(p, { aid: '7', cart: [{ id: 1 }], roomId: 'null' });
    // A Map iterates in insertion order, so this pins the order of the fields as well as their
    // names.
    expect([...params.keys()]).toEqual([
      'aid',
      'pay_state',
      'cart',
      'balance',
      'amount',
      'is_balance',
      'list',
      'room_id',
    ]);
    // A zero amount is "0.0" in the request but "0" on the bottom bar, because the two go through
    // different formatters.
    expect(Object.fromEntries(params)).toMatchObject({
      aid: '7',
      pay_state: 3,
      balance: '20.50',
      amount: '0.0',
      is_balance: '1',
      room_id: 'null',
    });
    expect((params.get('list') as unknown[])[0]).toMatchObject({
      coupon_price: '0',
      coin_price: '0',
      smalltotal: '20.5',
    });
  });

  // The third row adds 10 and 20 whole cents and divides once, giving 0.3; adding 0.1 and 0.2
  // directly would give 0.30000000000000004. In the second row 2050 - 1000 = 1050 cents is sent as
  // "10.5".
  it.each([
    [['100.00'], [['coupon', 0, 11, '10']] as Step[], '90.0', '0.00'],
    [['20.5'], [['balance', true, '10.00']] as Step[], '10.5', '10.00'],
    [['0.10', '0.20'], [] as Step[], '0.3', '0.00'],
    [['19.99'], [] as Step[], '19.99', '0.00'],
  ])('amounts %j with %j send amount %s and balance %s', (amounts, steps, amount, balance) => {
    const params = nothingToPayParams(run(amounts, steps), { aid: '1', cart: [], roomId: '0' });
    expect([params.get('amount'), params.get('balance')]).toEqual([amount, balance]);
  });
});

describe('order-confirmation input', () => {
  // Shared by two tests, so it relies on `goodsForPricing` copying each goods map before deleting
  // keys.
  const cartInput = {
    list: [
      {
        title: 'A',
        store_id: 901,
        list: [
          {
            cart_id: 5,
            id: 12,
            thumb: 't',
            name: 'n',
            attr_name: 'M',
            now_price: '9.90',
            old_price: '12.00',
            num: 2,
            check: true,
          },
        ],
      },
      {
        title: 'B',
        list: [{ cart_id: 6, id: 30, name: 'x', now_price: '1.00', old_price: '2.00', num: 1, check: true }],
      },
    ],
  };

  it('a cart line keeps only cart_id, id and num; groups follow one another in order', () => {
    expect(goodsForPricing(cartInput)).toEqual([
      { cart_id: 5, id: 12, num: 2 },
      { cart_id: 6, id: 30, num: 1 },
    ]);
    // The input's own maps are not touched.
    expect(cartInput.list[0].list[0]).toHaveProperty('thumb', 't');
  });

  // Keys are removed by a list of names, so an unlisted one such as `rule` or `sid` goes through
  // to the pricing request.
  it('a buy-now goods map keeps its id, spec, quantity and buy marks, and any key outside the list', () => {
    const goods = {
      id: 12,
      name: 'n',
      thumb: 't',
      now_price: '1',
      old_price: '2',
      store_id: 901,
      store_name: 's',
      specs: [],
      stock: 5,
      is_attr: 1,
      content: 'c',
      desc: 'd',
      rule: ['a'],
      sid: 121,
      num: 1,
      buy_type: '1',
      ship_id: '0',
      room_id: '0',
      share_id: '0',
    };
    expect(goodsForPricing({ list: [{ title: 's', store_id: 901, list: [goods] }] })).toEqual([
      { id: 12, rule: ['a'], sid: 121, num: 1, buy_type: '1', ship_id: '0', room_id: '0', share_id: '0' },
    ]);
  });

  it('a pay-again keeps goods_id and num of each order goods record', () => {
    const input = payAgainInput({
      storeName: '山野好物',
      storeId: 902,
      addressId: 3,
      goods: [
        {
          goods_id: '8',
          img: 'i',
          goods_name: 'g',
          specs_name: 's',
          now_price: '1.00',
          return_money: '0.03',
          num: '2',
          after_status: '0',
        },
      ],
    });
    // String keys like these keep their insertion order, so the comparison fails if
    // `payAgainInput` assigns them in another order.
    expect(Object.keys((input.list as Record<string, unknown>[])[0])).toEqual([
      'title',
      'address_id',
      'store_id',
      'list',
    ]);
    expect(goodsForPricing(input)).toEqual([{ goods_id: '8', return_money: '0.03', num: '2' }]);
    // Without an address the key is left out entirely, and goods that are not an array become an
    // empty list.
    expect(
      Object.keys(
        (payAgainInput({ storeName: 'x', storeId: '9', goods: null }).list as Record<string, unknown>[])[0],
      ),
    ).toEqual(['title', 'store_id', 'list']);
  });

  // The names are written out again instead of imported, so dropping one from `DISPLAY_KEYS` fails
  // here.
  it('takes off each of the 39 display keys and keeps every other key as it came', () => {
    const display = `child_id keywords type brand is_love sort category_id store_id stock is_up is_flash
      flash_id is_hot is_recommend is_limit limit buy_count is_del name thumb is_attr now_price
      old_price love_price share_reward desc content post_id house_id store_name attr_name attr_img
      check specs_name img create_at goods_name after_status specs`.split(/\s+/);
    // A set discards repeats, so a name typed twice would bring the size below 39.
    expect(new Set(display).size).toBe(39);
    // The empty text and the null show that removal goes by key and never by value.
    const kept = {
      cart_id: 5,
      id: 12,
      goods_id: '8',
      sid: '',
      num: 3,
      buy_type: '1',
      share_id: '0',
      extra: null,
    };
    const goods = { ...Object.fromEntries(display.map((k, i) => [k, `v${i}`])), ...kept };
    expect(goodsForPricing({ list: [{ list: [goods] }] })).toEqual([kept]);
  });

  it('decodes the route text and gives nothing for a missing or broken one', () => {
    // The two goods sit in different groups, so the length counts goods after flattening and
    // confirms that the text survives the round trip.
    expect(decodeOrderInput(FluroConvertUtils.object2string(cartInput))).toHaveLength(2);
    expect(decodeOrderInput(null)).toEqual([]);
    expect(decodeOrderInput('[1,2')).toEqual([]);
    expect(decodeOrderInput(FluroConvertUtils.object2string(null))).toEqual([]);
  });
});
