// @vitest-environment node
import { encodeParams } from '../../src/utils/formEncode.ts';
import { DEMO_GOODS } from '../demo/catalogue.ts';
import { walletOf } from '../demo/wallet.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { REFUND_REASONS } from './aftersales.ts';
import { findOrder } from './pay.ts';
import { backendForTests } from './testing/harness.ts';
import { payRequest } from './testing/wechatPay.ts';
import { timeText } from '../demo/slice.ts';

/**
 * Requests go over HTTP to h.b.baseUrl, h.client.seed moves state that the app's own requests
 * cannot, and h.b is also passed straight to findOrder and walletOf to look behind the replies.
 * The tests count on the demo's starting state: user 1002 holds 5000 cents and coupon 301 is
 * unused.
 */
const h = backendForTests();
const REASON = REFUND_REASONS[0];
// Replies are read loosely here: each test knows the shape it asserts on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * Resolves to the parsed body whatever the HTTP status, because a refusal is asserted through its
 * errcode and errmsg.
 */
async function get(
  path: string,
  params: Record<string, unknown> = {},
  token: string = DEMO_BUYER.token,
): Promise<Json> {
  // The token is spread in last, so a jwt among the params cannot replace it.
  const q = encodeParams({ ...params, jwt: token });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Json;
}
/**
 * The token travels in the query while the fields travel form-encoded in the body, so nested lists
 * such as the goods have to survive encodeParams. As with get, the HTTP status is not looked at.
 */
async function post(
  path: string,
  params: Map<string, unknown> | Record<string, unknown>,
  token: string = DEMO_BUYER.token,
): Promise<Json> {
  const res = await fetch(`${h.b.baseUrl}${path}?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeParams(params),
  });
  return (await res.json()) as Json;
}

/** Goods 12 (store 903, specs 121 …) and 13 (store 902, specs 131 …) in the buyer's cart. */
async function fillCart(token = DEMO_BUYER.token) {
  expect(
    (
      await get(
        '/server/goods/add-cart',
        { goods_id: 12, num: 2, sid: 121, buy_type: 1, ship_id: 0, room_id: 0, store_id: 0, share_id: 0 },
        token,
      )
    ).errcode,
  ).toBe(0);
  expect(
    (
      await get(
        '/server/goods/add-cart',
        { goods_id: 13, num: 1, sid: 131, buy_type: 1, ship_id: 0, room_id: 0, store_id: 0, share_id: 0 },
        token,
      )
    ).errcode,
  ).toBe(0);
  // The groups come back in the order in which their stores first appear among the cart lines. The
  // tests rely on store 903 being groups[0] and store 902 groups[1].
  return (await get('/server/index/cart', {}, token)).list as Json[];
}

/** get-order for every line of the cart, as the app sends it (cart_id, id, num). */
async function priceCart(token = DEMO_BUYER.token, aid = '') {
  const groups = await fillCart(token);
  // Flattens the store groups back into single lines, since get-order takes one flat list and does
  // its own grouping by store. The cart_id sent here is also what lets a placed order remove its
  // lines from the cart.
  const list = groups.flatMap((g) =>
    (g.list as Json[]).map((l) => ({ cart_id: l.cart_id, id: l.id, num: l.num })),
  );
  // An empty aid asks for no particular address: get-order then answers with the default one, or
  // with none, instead of refusing.
  return post(
    '/server/goods/get-order',
    new Map<string, unknown>([
      ['aid', aid],
      ['list', list],
    ]),
    token,
  );
}

/** The create-order fields of the app, built from a get-order reply and the buyer's choices. */
function orderParams(
  reply: Json,
  payState: number,
  opts: { amount?: string; isBalance?: string; choices?: Json[] } = {},
) {
  // Entries of choices match the stores by position, so choices[0] belongs to reply.list[0]. The
  // choice is spread in last: { coupon_id: '301', coupon_price: '5' } replaces the '0' set above,
  // and a store with no entry keeps its zeros.
  const stores = (reply.list as Json[]).map((s, i) => ({
    ...s,
    coupon_price: '0',
    coin_price: '0',
    smalltotal: s.amount,
    ...(opts.choices?.[i] ?? {}),
  }));
  // The default amount of '1.0' is unrelated to the real price, so a test that passes with it
  // shows that the backend's own pricing decided. A user without addresses gets [] as address,
  // whose id is undefined, and aid then falls back to ''.
  return new Map<string, unknown>([
    ['aid', reply.address.id ?? ''],
    ['pay_state', payState],
    ['cart', reply.cart],
    ['balance', '0.00'],
    ['amount', opts.amount ?? '1.0'],
    ['is_balance', opts.isBalance ?? '0'],
    ['list', stores],
    ['room_id', 'null'],
  ]);
}

/**
 * The type picks a tab: 1 lists every state, 2 unpaid ('0'), 3 paid ('1'), 4 shipped ('2') and 5
 * received ('3'). Newest comes first, so the last store order made is at index 0. Only the first
 * ten are fetched.
 */
const orderList = async (type: number, token = DEMO_BUYER.token) =>
  (await get('/server/per/order-list', { type, limit: 10, page: 1 }, token)).list as Json[];

describe('cart', () => {
  it('groups the lines by store and changes and deletes them', async () => {
    const groups = await fillCart();
    expect(groups.map((g) => g.title)).toEqual(['环球直邮馆', '山野好物']);
    const line = groups[0].list[0];
    expect(line).toMatchObject({
      id: 12,
      attr_name: expect.any(String),
      num: 2,
      now_price: expect.stringMatching(/^\d+\.\d\d$/),
    });
    expect(line).not.toHaveProperty('check');
    // The number replaces the line's quantity and is not added to it: 2 becomes 5, not 7.
    expect((await get('/server/goods/save-cart', { cart_id: line.cart_id, num: 5 })).errcode).toBe(0);
    expect((await get('/server/goods/save-cart', { cart_id: line.cart_id, num: 0 })).errmsg).toBe(
      '购买数量错误',
    );
    // 99999 is a well-formed number, so it gets past the quantity check and is refused when the
    // line is resolved against the goods. The handler stores the number only after that, which is
    // why the cart still shows 5 below.
    expect((await get('/server/goods/save-cart', { cart_id: line.cart_id, num: 99999 })).errmsg).toBe(
      '库存不足',
    );
    expect((await get('/server/index/cart')).list[0].list[0].num).toBe(5);
    // cart_id must arrive as an array; anything else counts as no ids and is refused.
    expect((await post('/server/goods/del-cart', { cart_id: [line.cart_id] })).errcode).toBe(0);
    // Groups are built from the lines at each read, so a store disappears with its last line.
    expect(((await get('/server/index/cart')).list as Json[]).map((g) => g.title)).toEqual(['山野好物']);
    // Another buyer's lines are out of reach.
    expect(
      (
        await get(
          '/server/goods/save-cart',
          { cart_id: groups[1].list[0].cart_id, num: 2 },
          DEMO_ANCHOR.token,
        )
      ).errmsg,
    ).toBe('购物车商品不存在');
  });
});

describe('get-order', () => {
  it('prices each store with freight and offers the coupons and vouchers that apply, the default address and the balance', async () => {
    const reply = await priceCart();
    expect(reply.errcode).toBe(0);
    // No aid was sent, so this is the buyer's default address.
    expect(reply.address).toMatchObject({ id: '101', name: '王小明', province: '浙江省' });
    // The balance is 5000 cents written as text, and coin is a count of usable vouchers, not a sum
    // of money.
    expect(reply.user).toMatchObject({ balance: '50.00', coin: '2' });
    expect(reply.cart).toEqual([{ checkout_id: expect.any(String) }]);
    const [a, b] = reply.list as Json[];
    expect(a).toMatchObject({
      title: '环球直邮馆',
      store_id: 903,
      freight: '10.00',
      coin_num: 2,
      coin_list: '401,402',
    });
    expect(b).toMatchObject({ title: '山野好物', store_id: 902, freight: '8.00' });
    // Adds up in whole cents. Rounding is needed because a price times 100 can miss the integer:
    // 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
    const goods = (s: Json) =>
      (s.list as Json[]).reduce((sum, l) => sum + Math.round(Number(l.now_price) * 100) * l.num, 0);
    // The 1000 is the store's freight of 10.00 in cents, charged once for the store and not per
    // piece.
    expect(Math.round(Number(a.amount) * 100)).toBe(goods(a) + 1000);
    // The free coupon everywhere; a store coupon only from its minimum.
    expect(a.coupon_list.split(',')).toContain('301');
    // The expected value follows from the goods total, without freight: at 49.99 coupon 303 must
    // be missing, at 50.00 it must be offered.
    expect(b.coupon_list.split(',').includes('303')).toBe(goods(b) >= 5000);
    expect(a.list[0]).toMatchObject({
      id: 12,
      sid: '121',
      attr_name: expect.any(String),
      attr_img: expect.stringContaining('/files/specs/121.svg'),
    });
  });

  it.each([
    ['an unknown goods', [{ id: 9999, num: 1 }], '商品不存在'],
    ['no spec for a goods with specs', [{ id: 12, sid: '', num: 1 }], '请选择规格'],
    ['no quantity', [{ id: 20, sid: '', num: 0 }], '购买数量错误'],
    ['nothing at all', [], '请选择商品'],
    ['a cart line that is gone', [{ cart_id: 777, id: 12, num: 1 }], '购物车商品已失效'],
  ])('refuses %s', async (_name, list, errmsg) => {
    // The address is checked before the goods, so aid stays empty here to let the goods error come
    // through.
    expect(
      await post(
        '/server/goods/get-order',
        new Map<string, unknown>([
          ['aid', ''],
          ['list', list],
        ]),
      ),
    ).toMatchObject({ errcode: 1, errmsg });
  });

  it('a buy-now goods without specs, an order record (goods_id) and a user without addresses', async () => {
    // The seeded user has a token of its own but no address, balance or voucher.
    const [user] = (await h.client.seed({ users: [{ phone: '13511112222', nickname: '新用户' }] }))
      .users as Json[];
    // Neither line has a cart_id, so both are priced from their own fields. The second is shaped
    // like an order record, with goods_id in place of id and its numbers as text.
    const reply = await post(
      '/server/goods/get-order',
      new Map<string, unknown>([
        ['aid', ''],
        [
          'list',
          [
            { id: 20, sid: '', num: 2, buy_type: '1', room_id: '0' },
            { goods_id: '12', sid: '122', num: '1' },
          ],
        ],
      ]),
      user.token,
    );
    // A missing address is an empty list, not null.
    expect(reply.address).toEqual([]);
    expect(reply.user).toMatchObject({ balance: '0.00', coin: '0' });
    // Each line is written as id/sid x num, so a goods without specs shows nothing after the
    // slash. The nesting shows one store per goods.
    expect(
      (reply.list as Json[]).map((s) => (s.list as Json[]).map((l) => `${l.id}/${l.sid}x${l.num}`)),
    ).toEqual([['20/x2'], ['12/122x1']]);
    // Address 101 exists but belongs to the demo buyer, so for this user it is refused as if it
    // did not.
    expect(
      await post(
        '/server/goods/get-order',
        new Map<string, unknown>([
          ['aid', '101'],
          ['list', [{ id: 20, num: 1 }]],
        ]),
        user.token,
      ),
    ).toMatchObject({ errmsg: '收货地址不存在' });
  });
});

describe('flash-sale goods', () => {
  // A goods of the session that runs now, with specs.
  const FLASH = DEMO_GOODS.find((g) => g.flash_id === '2' && g.specs.length >= 2)!;
  // Takes 80% of the price, rounded to a tenth. For '99.90': 9990 cents * 8 / 100 is 799.2,
  // rounded to 799 tenths, * 10 / 100 gives 79.9.
  const saleOf = (price: string) => (Math.round((Math.round(Number(price) * 100) * 8) / 100) * 10) / 100;

  it('are priced at their sale price by the detail, the cart, get-order and create-order alike', async () => {
    // The second spec is used because the first one's sale price equals the goods' own sale_price,
    // so a mix-up of the two would go unnoticed.
    const spec = FLASH.specs[1];
    const sale = saleOf(spec.price).toFixed(2);
    const detail = await get('/server/goods/detail', { id: FLASH.id, room_id: 'null' });
    expect(detail.goods).toMatchObject({ is_love: 1, love_price: FLASH.sale_price });
    expect((detail.specs as Json[]).map((s) => s.price)).toEqual(FLASH.specs.map((s) => saleOf(s.price).toFixed(2)));
    expect(detail.specs[0].price).toBe(FLASH.sale_price);

    const buyNow = { id: FLASH.id, sid: String(spec.id), num: 2, buy_type: '1', ship_id: '0', room_id: '0', share_id: '0' };
    const priced = await post('/server/goods/get-order', new Map<string, unknown>([['aid', ''], ['list', [buyNow]]]));
    expect(priced.errcode).toBe(0);
    const [store] = priced.list as Json[];
    expect(store.list[0].now_price).toBe(sale);
    const cents = (t: unknown) => Math.round(Number(t) * 100);
    // Two pieces at the sale price plus one freight. With a sale price of 79.90 and freight of
    // 8.00 that is 15980 + 800 = 16780 cents.
    expect(cents(store.amount)).toBe(cents(sale) * 2 + cents(store.freight));

    const placed = await post('/server/goods/create-order', orderParams(priced, 1));
    expect(placed.errcode).toBe(0);
    // No coupon, voucher or balance was chosen, so the payment order asks for exactly the amount
    // get-order quoted, not the '1.0' that was sent.
    expect(findOrder(h.b, { order_id: placed.res.order_id })!.amount).toBe(store.amount);
    const [order] = await orderList(2);
    expect(order.total).toBe(store.amount);
    expect(order.goods[0].now_price).toBe(sale);
  });

  it('a goods whose session has not begun sells at its regular price', async () => {
    const later = DEMO_GOODS.find((g) => g.flash_id === '3' && g.specs.length > 0)!;
    const detail = await get('/server/goods/detail', { id: later.id, room_id: 'null' });
    expect(detail.goods.is_love).toBe(0);
    // With is_love 0 the specs keep their catalogue prices unchanged.
    expect((detail.specs as Json[]).map((s) => s.price)).toEqual(later.specs.map((s) => s.price));
  });
});

describe('create-order', () => {
  it('pay_state 1: priced by the backend (the app says 1.0), store orders made, cart emptied, coupon and balance taken', async () => {
    const reply = await priceCart();
    const [a, b] = reply.list as Json[];
    // The first store takes the coupon worth 5 and the second the voucher worth 10, with the
    // balance on top, so all three deductions meet in one order.
    const params = orderParams(reply, 1, {
      isBalance: '1',
      choices: [
        { coupon_id: '301', coupon_price: '5' },
        { coin_id: '402', coin_price: '10' },
      ],
    });
    const placed = await post('/server/goods/create-order', params);
    expect(placed.errcode).toBe(0);
    const cents = (t: unknown) => Math.round(Number(t) * 100);
    // What is due before the balance. With store amounts of 100.00 and 58.00: 10000 - 500 + 5800 -
    // 1000 = 14300 cents, and the balance of 5000 leaves 9300, an order amount of '93.00'.
    const due = cents(a.amount) - 500 + cents(b.amount) - 1000;
    const order = findOrder(h.b, { order_id: placed.res.order_id })!;
    // The app's own figure is kept beside the price as claimedAmount but does not affect it.
    expect(order).toMatchObject({ amount: ((due - 5000) / 100).toFixed(2), claimedAmount: '1.0' });
    expect((await get('/server/index/cart')).list).toEqual([]);
    const w = walletOf(h.b)();
    expect(w.balances['1002']).toBe(0);
    expect(w.coupons.find((c) => c.id === 301)?.used).toBe(true);
    const unpaid = await orderList(2);
    // Store orders are made in the order of the priced stores and listed newest first, so the list
    // is reversed: unpaid[1] belongs to store a and unpaid[0] to store b.
    expect(unpaid.map((o) => o.store_name)).toEqual(['山野好物', '环球直邮馆']);
    // The balance goes to the first store's order; each order's total is what is left to pay,
    // and the totals add up to what the payment asks for.
    expect(unpaid[1]).toMatchObject({
      pay_status: '0',
      after_status: 0,
      total: ((cents(a.amount) - 500 - 5000) / 100).toFixed(2),
      num: 2,
    });
    expect(cents(unpaid[0].total) + cents(unpaid[1].total)).toBe(cents(order.amount));
    for (const o of unpaid) {
      const { order: detail } = await get('/server/per/order-detail', { store_order_id: o.store_order_id });
      expect(detail.amount).toBe(o.total);
    }

    // Once paid, the status request confirms it and both orders are to be shipped.
    await h.client.seed({ paySuccess: { order_id: placed.res.order_id } });
    expect((await get('/server/notify/pay', { order_id: placed.res.order_id, type: '1' })).errcode).toBe(0);
    // Store orders are not touched by the payment itself. The backend compares them with their
    // payment order before each request, so this read already finds both paid.
    expect((await orderList(3)).map((o) => o.pay_status)).toEqual(['1', '1']);
    expect(await orderList(2)).toEqual([]);
  });

  // Each row builds its params from the get-order reply, since the checkout_id is known only then.
  // Where a pair is appended to the entries of orderParams, the later pair wins in the new Map, so
  // aid or list is replaced and the rest stays valid.
  it.each<[string, (r: Json) => Map<string, unknown>, string]>([
    ['without an address', (r) => new Map([...orderParams(r, 1), ['aid', '']]), '请选择收货地址'],
    ["with another user's address", (r) => new Map([...orderParams(r, 1), ['aid', '103']]), '请选择收货地址'],
    [
      'with one coupon for two stores',
      (r) => orderParams(r, 1, { choices: [{ coupon_id: '301' }, { coupon_id: '301' }] }),
      '优惠券不能重复使用',
    ],
    [
      'with one voucher for two stores',
      (r) => orderParams(r, 1, { choices: [{ coin_id: '401' }, { coin_id: '401' }] }),
      'Qor币券不能重复使用',
    ],
    [
      'with a coupon not offered to the store',
      (r) => orderParams(r, 1, { choices: [{ coupon_id: '303' }, {}] }),
      '优惠券不可用',
    ],
    [
      'with nothing to pay claimed while something is due',
      (r) => orderParams(r, 3, { amount: '0.0' }),
      '订单金额有误,请重新提交',
    ],
    [
      'with the stores changed',
      (r) => new Map([...orderParams(r, 1), ['list', [(r.list as Json[])[0]]]]),
      '订单信息有误,请重新下单',
    ],
  ])('is refused %s, and nothing is placed', async (_name, params, errmsg) => {
    const reply = await priceCart();
    expect(await post('/server/goods/create-order', params(reply))).toMatchObject({ errcode: 1, errmsg });
    // Tab 1 lists every state, so an empty list means no store order was made. The checks all run
    // before anything is placed, which is also why the cart keeps both groups.
    expect(await orderList(1)).toEqual([]);
    expect((await get('/server/index/cart')).list).toHaveLength(2);
  });

  it('pay_state 3: accepted when the balance covers it; paid at once', async () => {
    // One million cents is far above the price of the cart, so the balance alone can pay both
    // stores.
    await h.client.seed({ wallet: { balances: { '1002': 1_000_000 }, coupons: [], coins: [] } });
    const reply = await priceCart();
    // With nothing left to pay, pay_state 1 is the wrong road. The refusal leaves the pending
    // checkout in place, so the same reply can be sent again below with pay_state 3.
    expect(await post('/server/goods/create-order', orderParams(reply, 1, { isBalance: '1' }))).toMatchObject(
      { errmsg: '订单无需支付,请重新提交' },
    );
    expect(
      (await post('/server/goods/create-order', orderParams(reply, 3, { isBalance: '1', amount: '0.0' })))
        .errcode,
    ).toBe(0);
    expect((await orderList(3)).map((o) => o.pay_status)).toEqual(['1', '1']);
    expect(walletOf(h.b)().balances['1002']).toBeLessThan(1_000_000);
  });

  it('a voucher larger than its store stops at 0 for that store', async () => {
    await h.client.seed({
      wallet: {
        balances: {},
        coupons: [],
        coins: [{ id: 9, user_id: 1002, detail: { price: '100000' }, used: false }],
      },
    });
    const reply = await priceCart();
    const placed = await post(
      '/server/goods/create-order',
      orderParams(reply, 1, { choices: [{ coin_id: '9' }, {}] }),
    );
    // Store a comes to 0 and the rest of the voucher does not spill over to store b, so the
    // payment is b's full amount, freight included.
    expect(findOrder(h.b, { order_id: placed.res.order_id })?.amount).toBe((reply.list as Json[])[1].amount);
    // Index 1 is the older of the two orders, the one for the first store, which used the voucher.
    const detail = await get('/server/per/order-detail', {
      store_order_id: (await orderList(1))[1].store_order_id,
    });
    // The discount is recorded as what it really took off, the store's goods plus freight, not the
    // voucher's face value of 100000.
    expect(detail.order).toMatchObject({ amount: '0.00', coupon_price: (reply.list as Json[])[0].amount });
  });
});

describe('the buyer orders', () => {
  // Places the cart with coupon 301 on the first store and the balance in use, leaving something
  // to pay. The result is newest first: the second store's order, then the first store's.
  async function placeUnpaid(token = DEMO_BUYER.token) {
    const reply = await priceCart(token);
    const placed = await post(
      '/server/goods/create-order',
      orderParams(reply, 1, { isBalance: '1', choices: [{ coupon_id: '301' }, {}] }),
      token,
    );
    expect(placed.errcode).toBe(0);
    return orderList(1, token);
  }

  it.each([
    ['WeChat Pay reports it, and a later status request confirms it', 'wechat'],
    ['it is marked paid', 'marked'],
  ])('an order\'s payment time is when it was paid: %s, whenever the orders are read', async (_name, road) => {
    const reply = await priceCart();
    const placed = await post('/server/goods/create-order', orderParams(reply, 1, { choices: [{}, {}] }));
    const paidAt = 1_893_456_000;
    // Only Date is faked. The requests to the backend still depend on real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(paidAt * 1000);
      if (road === 'wechat') await h.client.seed({ wxPayNotify: payRequest(placed.res) });
      else await h.client.seed({ paySuccess: { order_id: placed.res.order_id } });
      // The status request comes twelve seconds after the payment and must not move the payment
      // time to its own.
      vi.setSystemTime((paidAt + 12) * 1000);
      if (road === 'wechat') expect((await get('/server/notify/pay', { order_id: placed.res.order_id, type: '1' })).errcode).toBe(0);
      // On the 'marked' road this is the first request since the payment, so the store orders turn
      // paid ten minutes late. They must take paidAt from the payment order and not the time of
      // the read.
      vi.setSystemTime((paidAt + 600) * 1000);
      const paid = await orderList(3);
      expect(paid).toHaveLength(2);
      for (const o of paid) {
        const { order: detail } = await get('/server/per/order-detail', { store_order_id: o.store_order_id });
        expect(detail.pay_at).toBe(timeText(paidAt));
      }
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would inherit the
      // faked clock.
      vi.useRealTimers();
    }
  });

  it('cancel gives back the coupon and the balance; only a cancelled order can be deleted', async () => {
    const [second, first] = await placeUnpaid();
    expect(walletOf(h.b)().balances['1002']).toBe(0);
    expect((await get('/server/per/del-order', { store_order_id: first.store_order_id })).errmsg).toBe(
      '只能删除已取消的订单',
    );
    expect((await get('/server/per/cancel-order', { store_order_id: first.store_order_id })).errcode).toBe(0);
    // Cancelling needs state '0', and the first cancel has set '4'. This keeps the balance from
    // being given back twice.
    expect((await get('/server/per/cancel-order', { store_order_id: first.store_order_id })).errmsg).toBe(
      '订单状态已改变',
    );
    expect((await get('/server/per/cancel-order', { store_order_id: second.store_order_id })).errcode).toBe(
      0,
    );
    // Each cancel returns what its own order used, so the wallet is compared only after both: 0 is
    // back to 5000 cents and the coupon is free again.
    const w = walletOf(h.b)();
    expect(w.balances['1002']).toBe(5000);
    expect(w.coupons.find((c) => c.id === 301)?.used).toBe(false);
    expect((await orderList(1)).map((o) => o.pay_status)).toEqual(['4', '4']);
    expect((await get('/server/per/del-order', { store_order_id: first.store_order_id })).errcode).toBe(0);
    expect((await orderList(1)).map((o) => o.store_order_id)).toEqual([second.store_order_id]);
    // Deleting only marks the order, and a marked order then reads as one that does not exist.
    expect((await get('/server/per/order-detail', { store_order_id: first.store_order_id })).errmsg).toBe(
      '订单不存在',
    );
  });

  it('detail of an unpaid order carries its time; shipping gives a trace; receipt completes it', async () => {
    const [, first] = await placeUnpaid();
    const before = await get('/server/per/order-detail', { store_order_id: first.store_order_id });
    expect(before.order).toMatchObject({
      pay_status: '0',
      pay_at: '',
      track_type: '',
      time: expect.any(Number),
      nickname: '王小明',
      store_order_id: first.store_order_id,
    });
    const cents = (t: unknown) => Math.round(Number(t) * 100);
    const o = before.order;
    // Works back from what is left to pay to the goods total. With goods 120.00, freight 10.00,
    // coupon 5.00 and balance 50.00 the amount is 75.00, and 7500 + 5000 - 1000 + 500 = 12000
    // cents.
    expect(cents(o.amount) + cents(o.balance) - cents(o.freight) + cents(o.coupon_price)).toBe(
      o.goods.reduce((s: number, g: Json) => s + cents(g.now_price) * g.num, 0),
    );
    expect((await get('/server/per/confirm-receipt', { store_order_id: first.store_order_id })).errmsg).toBe(
      '订单状态已改变',
    );

    // The payment has to be seeded before the shipping. Shipping first brings payments up to date,
    // and that step sets paid_at just for orders still in state '0'; shipped earlier, the order
    // would have no pay_at below.
    await h.client.seed({ paySuccess: {} });
    const shipped = (await h.client.seed({ ship: { store_order_id: first.store_order_id } })) as Json;
    expect(shipped.ship).toEqual({ store_order_id: first.store_order_id });
    const kd = await get('/server/per/kd-info', { store_order_id: first.store_order_id });
    expect(kd).toMatchObject({
      express_name: '顺丰速运',
      result: { LogisticCode: expect.stringMatching(/^SF\d+$/) },
    });
    // The seeder dates the shipment a day back, so the whole demo trace already lies in the past.
    expect(kd.result.Traces).toHaveLength(3);
    expect(
      (await get('/server/per/order-detail', { store_order_id: first.store_order_id })).order,
    ).toMatchObject({
      pay_status: '2',
      track_type: '1',
      pay_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await orderList(4)).map((x) => x.store_order_id)).toEqual([first.store_order_id]);
    // Receipt was refused while the order was unpaid and works now that its state is '2'; it moves
    // the order to '3', the state tab 5 lists.
    expect((await get('/server/per/confirm-receipt', { store_order_id: first.store_order_id })).errcode).toBe(
      0,
    );
    expect((await orderList(5)).map((x) => x.store_order_id)).toEqual([first.store_order_id]);
    // Another user sees none of it.
    expect(
      (await get('/server/per/kd-info', { store_order_id: first.store_order_id }, DEMO_ANCHOR.token)).errmsg,
    ).toBe('订单不存在');
  });

  it('pages the list newest first and filters it by tab', async () => {
    // States run 0 to 4 in turn, so the twelve orders are 0 1 2 3 4 0 1 2 3 4 0 1 from oldest to
    // newest.
    for (let i = 0; i < 12; i++)
      await h.client.seed({
        storeOrder: { user_id: 1002, goods: [{ goods_id: 20, num: 1 }], pay_status: String(i % 5) },
      });
    const page = async (type: number, p: number) =>
      ((await get('/server/per/order-list', { type, limit: 10, page: p })).list as Json[]).map(
        (o) => o.pay_status,
      );
    expect(await page(1, 1)).toHaveLength(10);
    // Page 1 takes the ten newest and leaves the two oldest, in states 0 and 1, shown newest
    // first.
    expect(await page(1, 2)).toEqual(['1', '0']);
    expect(await page(1, 3)).toEqual([]);
    // State 0 falls on i = 0, 5 and 10, and state 3 on i = 3 and 8, which gives three orders here
    // and two in tab 5.
    expect(await page(2, 1)).toEqual(['0', '0', '0']);
    expect(await page(5, 1)).toEqual(['3', '3']);
    // Without a store_order_id the newest order in state '1' is shipped, here the one made last.
    // An empty traces array is kept as given and not replaced by the demo trace.
    const shipped = await h.client.seed({ ship: { traces: [] } });
    const kd = await get('/server/per/kd-info', { store_order_id: (shipped as Json).ship.store_order_id });
    expect(kd.result.Traces).toEqual([]);
  });

  it('an after-sales application marks the goods row, and the list shows the order under after-sales', async () => {
    const { storeOrder } = (await h.client.seed({
      storeOrder: { user_id: 1002, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
    })) as Json;
    // The application names the goods row by the row's own id, which is numbered apart from the
    // goods id 20.
    const row = (await get('/server/per/order-detail', { store_order_id: storeOrder.store_order_id })).order
      .goods[0];
    const applied = await post('/server/per/apply-after', {
      id: row.id,
      type: 1,
      num: 1,
      reason: REASON,
      money: '1.00',
      explain: '',
      img: '',
    });
    expect(applied.errcode).toBe(0);
    expect(
      (await get('/server/per/order-detail', { store_order_id: storeOrder.store_order_id })).order.goods[0]
        .after_status,
    ).toBe('1');
    // The order is still found in the paid tab: an application changes the after-sales state and
    // leaves pay_status alone. The row carries its state as text, the list as a number.
    expect((await orderList(3))[0].after_status).toBe(1);
  });
});
