// @vitest-environment node
// The demo users tell one story: each reaches the side of the app the README names, and a figure
// shown on two pages is the same on both.
import { parseCents } from '../../src/common/money.ts';
import { encodeParams } from '../../src/utils/formEncode.ts';
import { DEMO_GOODS, DEMO_STORES } from '../demo/catalogue.ts';
import { timeText } from '../demo/slice.ts';
import { walletOf } from '../demo/wallet.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './testing/fixtures.ts';
import { backendForTests } from './testing/harness.ts';

/**
 * The cases below talk to this backend over HTTP and reach into h.b or h.client just for tokens,
 * new users, the wallet and seeding. They presume demo data nobody has touched yet: one case
 * withdraws the anchor down to 70.00, while a later one again expects 120.00.
 */
const h = backendForTests();

type Json = Record<string, unknown>;

/**
 * Turns the values into text and sends them in the order of the object literal, with jwt last.
 * That order matters to '/server/per/to-cash', which compares the sequence of keys it receives, so
 * don't reorder the literals passed here.
 */
async function get(path: string, query: Record<string, string | number>, token: string): Promise<Json> {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), jwt: token });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Json;
}

/**
 * The token travels in the address and the parameters in the form body. A Map keeps its insertion
 * order, and its nested values, such as the list of stores, are left to encodeParams.
 */
async function post(path: string, params: Map<string, unknown>, token: string): Promise<Json> {
  const res = await fetch(`${h.b.baseUrl}${path}?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeParams(params),
  });
  return (await res.json()) as Json;
}

/**
 * The demo buyer buys one piece of a goods now, as the order confirmation sends it (the store's
 * coupon and the balance if asked for); gives the payment order's id.
 */
async function buyNow(goodsId: number, opts: { couponId?: string; balance?: boolean } = {}): Promise<string> {
  // The goods must exist in the catalogue and have at least one spec, because the first spec's id
  // is what gets ordered.
  const goods = DEMO_GOODS.find((g) => g.id === goodsId)!;
  // Pricing comes first: its reply supplies the address id, the cart and the store entries that
  // the order creation below sends back.
  const priced = await post('/server/goods/get-order', new Map<string, unknown>([['aid', ''], ['list', [{ id: goods.id, sid: String(goods.specs[0].id), num: 1, buy_type: '1', room_id: '0' }]]]), DEMO_BUYER.token);
  // One goods means one store, so putting the same coupon on each entry is enough. An empty
  // coupon_id stands for no coupon.
  const stores = (priced.list as Json[]).map((st) => ({ ...st, coupon_id: opts.couponId ?? '', coupon_price: '0', coin_price: '0', smalltotal: st.amount }));
  // The amounts sent here are not the ones the tests expect: amount is '1.0' and coupon_price '0',
  // yet an order with coupon 302 must total 271.90. The expected figure therefore can't come from
  // these fields.
  const placed = await post(
    '/server/goods/create-order',
    new Map<string, unknown>([
      ['aid', (priced.address as Json).id],
      ['pay_state', 1],
      ['cart', priced.cart],
      ['balance', '0.00'],
      ['amount', '1.0'],
      ['is_balance', opts.balance ? '1' : '0'],
      ['list', stores],
      ['room_id', 'null'],
    ]),
    DEMO_BUYER.token,
  );
  expect(placed.errcode).toBe(0);
  // This is the id pay() needs. Shipping, receiving and cancelling take a store_order_id instead,
  // which the tests read from an order list.
  return String((placed.res as Json).order_id);
}

/**
 * The payment success is seeded before the notify route is asked. Checking the reply here makes a
 * failed payment show up at once and not as a wrong figure later on.
 */
async function pay(orderId: string): Promise<void> {
  await h.client.seed({ paySuccess: { order_id: orderId } });
  expect((await get('/server/notify/pay', { order_id: orderId, type: '1' }, DEMO_BUYER.token)).errcode).toBe(0);
}

describe('the demo store owners', () => {
  // A store's id is also its owner's user id, so the same number issues the token and serves as
  // aid on the buyers' page.
  it.each(DEMO_STORES.map((s) => [s.name, s.id] as const))('the owner of %s has the live permission and the store of that name', async (name, id) => {
    const token = h.b.issueToken(id);
    // Five tabs (is_live not "0"), and the anchor tab offers "切换到供货商" (is_store not "0").
    const user = (await get('/server/per/index', {}, token)).user as Json;
    expect(user).toMatchObject({ id, is_live: 1, is_store: 1 });
    const home = (await get('/server/store/index', {}, token)).user as Json;
    expect(home).toMatchObject({ store_name: name, is_store: 1 });
    expect(String(home.store_headimg)).toMatch(/^http/);
    // Buyers' store page names the same store.
    expect(((await get('/server/live/store', { aid: id }, DEMO_BUYER.token)).anchor as Json).store_name).toBe(name);
  });

  it('a renamed store is renamed on the buyers\' store page too', async () => {
    // The name is saved with the anchor's token and read back with the buyer's, so the check fails
    // if the two pages keep separate copies of it.
    expect((await get('/server/store/save-store-name', { store_name: '小橙的新店' }, DEMO_ANCHOR.token)).errcode).toBe(0);
    expect(((await get('/server/live/store', { aid: DEMO_ANCHOR.id }, DEMO_BUYER.token)).anchor as Json).store_name).toBe('小橙的新店');
  });
});

describe('figures of the demo anchor', () => {
  it('the fans tile counts the fans its list shows', async () => {
    // Type 1 gives the unfiltered list; types 2 and 3 would narrow it to fans who are live or not
    // live, and the count would no longer match the tile.
    const fans = (await get('/server/store/fanslist', { type: 1 }, DEMO_ANCHOR.token)).data as unknown[];
    expect(fans.length).toBeGreaterThan(0);
    expect(((await get('/server/store/index', {}, DEMO_ANCHOR.token)).user as Json).fans).toBe(fans.length);
  });

  it('the followers are the same in the live room, the anchor profile and the replay page', async () => {
    const room = await get('/server/live/in-room', { room_id: 501 }, DEMO_BUYER.token);
    const profile = (await get('/server/live/anchor', { aid: DEMO_ANCHOR.id, type: 1, page: 1, limit: 10 }, DEMO_BUYER.token)).anchor as Json;
    const replay = (await get('/server/live/liveroomdetail', { room_id: 5005 }, DEMO_ANCHOR.token)).auser as Json;
    // The room's figure is converted with Number, but the two fans values are compared with toBe,
    // so they have to arrive as numbers already.
    expect(Number(room.follow)).toBeGreaterThan(10000);
    expect(profile.fans).toBe(Number(room.follow));
    expect(replay.fans).toBe(Number(room.follow));
  });

  it('a withdrawal leaves the same balance on the anchor tab and the balance page', async () => {
    const before = ((await get('/server/store/index', {}, DEMO_ANCHOR.token)).user as Json).balance;
    expect(before).toBe('120.00');
    // The keys stand in the order the route demands for type 1. The amount '50' becomes 5000
    // cents, and 12000 - 5000 leaves 7000, shown as '70.00' on both pages although the withdrawal
    // is still pending.
    const asked = await get('/server/per/to-cash', { type: 1, name: '李小橙', ali_account: 'a@b.cn', amount: '50' }, DEMO_ANCHOR.token);
    expect(asked.errcode).toBe(0);
    expect(((await get('/server/store/index', {}, DEMO_ANCHOR.token)).user as Json).balance).toBe('70.00');
    expect(((await get('/server/per/balance', { page: 1, limit: 15 }, DEMO_ANCHOR.token)).user as Json).balance).toBe('70.00');
  });

  it('the store preview lists the store picks of the showcase', async () => {
    const showcase = (await get('/server/store/my-store', { type: 1 }, DEMO_ANCHOR.token)).list as Json[];
    const preview = (await get('/server/store/storejingxuan', {}, DEMO_ANCHOR.token)).goods as Json[];
    // Comparing the id arrays checks the order of the goods as well as the selection.
    expect(preview.map((g) => g.id)).toEqual(showcase.map((g) => g.id));
    // A buyer's store-picks tab keeps the marketplace's picks.
    const picks = (await get('/server/store/storejingxuan', {}, DEMO_BUYER.token)).goods as Json[];
    expect(picks.map((g) => g.id)).not.toEqual(showcase.map((g) => g.id));
  });
});

describe('figures of the demo store 橙意优选旗舰店', () => {
  const STORE = 901;
  /** 直筒工装裤 of 橙意优选旗舰店, above its coupon's 199. */
  const GOODS = 36;
  // A function, because the describe body runs while tests are being collected; the token is
  // issued when a test calls it.
  const owner = () => h.b.issueToken(STORE);
  // Picks three fields out of the home reply so that toEqual can compare them exactly, whatever
  // else the reply holds.
  const figures = async () => {
    const home = await get('/server/store/index', {}, owner());
    return { today: home.today, daijiesuan: home.daijiesuan, jinridingdancount: home.jinridingdancount };
  };
  const storeOrders = async (type: number) => (await get('/server/store/order-list', { type, page: 1, limit: 50 }, owner())).list as Json[];
  // Gives undefined when the store has no coupon of that name, which then fails the toMatchObject
  // of the caller.
  const couponOf = async (name: string) =>
    ((await get('/server/store/coupon-list', { type: 2 }, owner())).list as Json[]).find((c) => c.name === name);

  it("today's orders and the amount awaiting settlement are those of the store's orders, from none to a paid, shipped and received one", async () => {
    expect(await storeOrders(1)).toEqual([]);
    expect(await figures()).toEqual({ today: '0.00', daijiesuan: '0.00', jinridingdancount: 0 });

    // an order not paid yet is no order of today's figures
    const orderId = await buyNow(GOODS, { couponId: '302' });
    // The unpaid order is already in the store's type 2 list, which shows that the zero figures
    // below come from its pay status and not from a missing order.
    expect((await storeOrders(2)).map((o) => o.pay_status)).toEqual(['0']);
    expect(await figures()).toEqual({ today: '0.00', daijiesuan: '0.00', jinridingdancount: 0 });

    await pay(orderId);
    const [paid] = await storeOrders(3);
    // 291.90 less the coupon's 20, no freight
    expect(paid.total).toBe('271.90');
    // Payment raises both sums by the order's total after the coupon: 291.90 - 20.00 = 271.90.
    expect(await figures()).toEqual({ today: '271.90', daijiesuan: '271.90', jinridingdancount: 1 });

    expect((await get('/server/store/deliver-goods', { store_order_id: paid.store_order_id as number, type: 2 }, owner())).errcode).toBe(0);
    // Shipping changes none of the three figures; the amount stops awaiting settlement when the
    // buyer confirms receipt.
    expect(await figures()).toEqual({ today: '271.90', daijiesuan: '271.90', jinridingdancount: 1 });
    // received: settled, and still one of today's orders
    expect((await get('/server/per/confirm-receipt', { store_order_id: paid.store_order_id as number }, DEMO_BUYER.token)).errcode).toBe(0);
    expect(await figures()).toEqual({ today: '271.90', daijiesuan: '0.00', jinridingdancount: 1 });
  });

  it("an order paid yesterday awaits settlement but is none of today's; another store's order counts nowhere", async () => {
    // Date.now() counts milliseconds while created takes seconds, hence the division before a day
    // of 86,400 seconds is subtracted.
    const yesterday = Math.floor(Date.now() / 1000) - 86_400;
    // Seeded directly because buyNow can't set a creation time. Two pieces at 291.90 without a
    // coupon make the 583.80 expected below.
    await h.client.seed({ storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: GOODS, sid: '361', num: 2 }], pay_status: '1', created: yesterday } });
    // 山野好物's goods
    await h.client.seed({ storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 13, sid: '131', num: 1 }], pay_status: '1' } });
    // The list holds a single total, so the other store's order is missing here as well as from
    // the figures.
    expect((await storeOrders(3)).map((o) => o.total)).toEqual(['583.80']);
    expect(await figures()).toEqual({ today: '0.00', daijiesuan: '583.80', jinridingdancount: 0 });
  });

  // The anchor has a row of his own and is filtered out of the stores, so he isn't run twice.
  it.each<[string, number]>([
    ['the demo anchor', DEMO_ANCHOR.id],
    ...DEMO_STORES.filter((s) => s.id !== DEMO_ANCHOR.id).map((s): [string, number] => [`the owner of ${s.name}`, s.id]),
  ])("%s's store tab gets every money figure as a text of two decimals, before and after a paid order", async (_who, id) => {
    const money = async () => {
      const home = await get('/server/store/index', {}, h.b.issueToken(id));
      return [home.today, home.daijiesuan, home.lei, home.yong];
    };
    // The pattern refuses '0', '12.5', a minus sign and thousands separators, so a zero has to be
    // sent as '0.00'.
    for (const figure of await money()) expect(figure).toMatch(/^\d+\.\d\d$/);
    const goods = DEMO_GOODS.find((g) => g.store_id === id)!;
    await pay(await buyNow(goods.id));
    const after = await money();
    for (const figure of after) expect(figure).toMatch(/^\d+\.\d\d$/);
    // Index 0 is today's figure. Without this check the case would also pass if the purchase had
    // never reached the store and the figures had stayed at zero.
    expect(after[0]).not.toBe('0.00');
  });

  it("the buyer's coupon of the store is in the store's coupon list, taken, and used once spent", async () => {
    // walletOf gives a function that returns the wallet's state, hence the second pair of
    // brackets.
    const held = walletOf(h.b)().coupons.find((c) => c.id === 302)!;
    expect(held).toMatchObject({ user_id: DEMO_BUYER.id, store_id: STORE, detail: { name: '橙意优选满199减20' } });
    // The wallet's times are turned into text because the store's list sends them that way; have
    // and use are counts sent as text too.
    expect(await couponOf('橙意优选满199减20')).toMatchObject({
      price: held.detail.price,
      mini: held.detail.mini,
      start_time: String(held.detail.start_time),
      end_time: String(held.detail.end_time),
      have: '1',
      use: '0',
    });
    // Placing the order already spends the coupon: use goes from '0' to '1' though pay() is never
    // called.
    await buyNow(GOODS, { couponId: '302' });
    expect(await couponOf('橙意优选满199减20')).toMatchObject({ have: '1', use: '1' });
  });

  it.each(DEMO_STORES.filter((s) => s.id !== DEMO_ANCHOR.id).map((s) => [s.name, s.id] as const))(
    "every coupon of %s a buyer holds is one of the store's own coupons",
    async (_name, id) => {
      const held = walletOf(h.b)().coupons.filter((c) => c.store_id === id);
      // Keeps the loop below from passing on an empty list. Coupons are matched by name, so
      // renaming one on a single side breaks the case.
      expect(held.length).toBeGreaterThan(0);
      const listed = ((await get('/server/store/coupon-list', { type: 2 }, h.b.issueToken(id))).list as Json[]).map((c) => c.name);
      for (const c of held) expect(listed).toContain(c.detail.name);
    },
  );
});

describe('the demo buyer\'s balance', () => {
  const balancePage = async () => get('/server/per/balance', { page: 1, limit: 15 }, DEMO_BUYER.token);

  it('what the checkout takes from the balance is on top of the balance history, and so is what a cancel gives back', async () => {
    const before = await balancePage();
    expect((before.user as Json).balance).toBe('50.00');
    // The goods cost more than the 50.00 held, so the checkout uses up the whole balance and the
    // rest stays to be paid.
    await buyNow(36, { balance: true });
    const after = await balancePage();
    expect((after.user as Json).balance).toBe('0.00');
    // Amounts in the history carry no sign; type '1' marks money going out and '0' money coming
    // in.
    expect((after.list as Json[])[0]).toMatchObject({ balance: '50.00', info: '购物消费', type: '1' });
    // A page holds 15 rows, so a new row on top would push the fifteenth off the page; comparing
    // the first 14 of the old rows allows for that.
    expect((after.list as Json[]).slice(1)).toEqual((before.list as Json[]).slice(0, 14));

    // The unpaid order is fetched from the buyer's own list because the cancel needs its
    // store_order_id, and buyNow gives the payment order's id.
    const [order] = (await get('/server/per/order-list', { type: 2, page: 1, limit: 10 }, DEMO_BUYER.token)).list as Json[];
    expect((await get('/server/per/cancel-order', { store_order_id: order.store_order_id as number }, DEMO_BUYER.token)).errcode).toBe(0);
    const back = await balancePage();
    expect((back.user as Json).balance).toBe('50.00');
    // Newest first: the refund stands above the purchase. Cancelling adds a second row and leaves
    // the first in place.
    expect((back.list as Json[]).slice(0, 2).map((r) => [r.info, r.type, r.balance])).toEqual([
      ['订单退款', '0', '50.00'],
      ['购物消费', '1', '50.00'],
    ]);
  });

  it('an order the balance does not touch leaves the history as it was', async () => {
    const before = (await balancePage()).list;
    await buyNow(36);
    // Compares the rows themselves, so an entry of 0.00 for an order paid without the balance
    // would be caught.
    expect((await balancePage()).list).toEqual(before);
  });
});

describe('every account\'s balance history is its own', () => {
  /** The balance and every page of the history, newest first, as the balance page loads them. */
  async function history(token: string): Promise<{ balance: string; rows: Json[] }> {
    const rows: Json[] = [];
    // Has no upper bound and relies on the route giving an empty list past the end. For the
    // anchor's 23 rows it loads 15, then 8, then an empty third page, whose reply also supplies
    // the balance.
    for (let page = 1; ; page++) {
      const reply = await get('/server/per/balance', { page, limit: 15 }, token);
      const list = reply.list as Json[];
      if (list.length === 0) return { balance: String((reply.user as Json).balance), rows };
      rows.push(...list);
    }
  }
  // Gives the change in cents, negative for type '1', so that the sum is made of whole numbers and
  // can be compared exactly.
  const signed = (r: Json) => (r.type === '1' ? -1 : 1) * parseCents(r.balance)!;

  // Tokens are functions so that new users and tokens are made when the case runs. The last column
  // pins the number of history rows, so adding demo rows means changing it.
  it.each<[string, () => string, string, number]>([
    ['the demo anchor', () => DEMO_ANCHOR.token, '120.00', 23],
    ['the demo buyer', () => DEMO_BUYER.token, '50.00', 5],
    ['a store owner without a balance', () => h.b.issueToken(902), '0.00', 0],
    ['a new account', () => h.b.issueToken(h.b.users.create({ phone: '13912345678', nickname: '新用户' }).id), '0.00', 0],
  ])('%s: the changes add up to the balance, which never went below zero', async (_who, token, balance, count) => {
    const { balance: shown, rows } = await history(token());
    expect(shown).toBe(balance);
    expect(rows).toHaveLength(count);
    let running = 0;
    // Rows come newest first, so the sum runs over them from the oldest. The spread copies the
    // array because reverse() works in place.
    for (const r of [...rows].reverse()) {
      running += signed(r);
      expect(running).toBeGreaterThanOrEqual(0);
    }
    expect(running).toBe(parseCents(balance));
  });

  it('the demo anchor\'s withdrawals are in his balance history at their time; a new account has none', async () => {
    const cash = (await get('/server/per/cash-log', {}, DEMO_ANCHOR.token)).list as Json[];
    expect(cash.length).toBeGreaterThan(0);
    const { rows } = await history(DEMO_ANCHOR.token);
    for (const c of cash) {
      // The record keeps one time in seconds, the history a separate date and time; timeText joins
      // the two with a space, so splitting it gives values that can be compared.
      const [date, time] = timeText(Number(c.create_at)).split(' ');
      // toContainEqual needs a row with exactly these fields, so a withdrawal entered with another
      // time or amount fails.
      expect(rows).toContainEqual({ date, time, balance: c.amount, info: '提现', type: '1' });
    }
    const fresh = h.b.issueToken(h.b.users.create({ phone: '13912345678', nickname: '新用户' }).id);
    expect((await get('/server/per/cash-log', {}, fresh)).list).toEqual([]);
  });
});
