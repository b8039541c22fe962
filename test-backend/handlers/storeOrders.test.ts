// @vitest-environment node
import { DEMO_BUYER } from './auth.ts';
import { backendForTests } from './testing/harness.ts';
import { DEMO_STORE_OWNER } from './testing/fixtures.ts';
import { nowSeconds, timeText } from '../demo/slice.ts';

/**
 * Plays the store owner's side of orders and after-sales requests over HTTP: listing, shipping,
 * deciding, and reading an order with its parcel. Each test seeds its own order or request and
 * then calls the endpoints with the token of whoever is asking. State changes are confirmed by
 * reading the order or list again, and refusals are tested for other owners, strangers and the
 * owner acting as buyer.
 */
const h = backendForTests();
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

/**
 * Asks as the store owner unless another token is given. The `jwt` is spread in last, so it wins
 * over a key of the same name in the query.
 */
async function get(
  path: string,
  query: Record<string, string | number>,
  token: string = DEMO_STORE_OWNER.token,
): Promise<Reply> {
  const q = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    jwt: token,
  });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Reply;
}

/**
 * Seeds two copies of goods 20, bought by the demo buyer and paid (`pay_status` '1'), which is the
 * state an order must have before it ships.
 */
async function paidOrder(): Promise<number> {
  const { storeOrder } = await h.client.seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  return storeOrder.store_order_id;
}

const ids = (r: Reply) => (r.list as Array<{ store_order_id: number }>).map((o) => o.store_order_id);

it("lists the store's orders by tab and ships a paid one by courier; the buyer sees it shipped", async () => {
  const id = await paidOrder();
  // The order moves between tabs as it ships: it starts under 3, is absent from 2, and is found
  // under 4 afterwards.
  expect(ids(await get('/server/store/order-list', { type: 3, page: 1, limit: 10 }))).toEqual([id]);
  expect(ids(await get('/server/store/order-list', { type: 2, page: 1, limit: 10 }))).toEqual([]);
  const refused = await get('/server/store/deliver-goods', {
    store_order_id: id,
    type: 1,
    express_name: '顺丰速运',
    express: 'SF',
    number: ' ',
  });
  // A tracking number of one blank counts as missing. The refusal leaves the order unshipped, so
  // the same request with a real number succeeds next.
  expect(refused).toMatchObject({ errcode: 1, errmsg: '快递单号有误' });
  const shipped = await get('/server/store/deliver-goods', {
    store_order_id: id,
    type: 1,
    express_name: '顺丰速运',
    express: 'SF',
    number: 'SF1234567',
  });
  expect(shipped.errcode).toBe(0);
  expect(ids(await get('/server/store/order-list', { type: 4, page: 1, limit: 10 }))).toEqual([id]);
  const buyer = await get('/server/per/kd-info', { store_order_id: id }, DEMO_BUYER.token);
  expect(buyer).toMatchObject({ express_name: '顺丰速运' });
  // Just shipped: the courier has picked it up, and no event lies ahead of the reply.
  const traces = (buyer.result as { Traces: Array<{ AcceptStation: string; AcceptTime: string }> }).Traces;
  expect(traces.map((t) => t.AcceptStation)).toEqual(['【杭州市】商家已发货，快递员已揽收']);
  // The times are compared as text, which is right only while `timeText` writes fixed-width values
  // with the largest unit first.
  expect(traces.every((t) => t.AcceptTime <= timeText(nowSeconds()))).toBe(true);
  // The order is already shipped, so a second delivery is refused even with the other type.
  expect(await get('/server/store/deliver-goods', { store_order_id: id, type: 2 })).toMatchObject({
    errcode: 1,
  });
});

it("another store's owner neither sees nor ships the order", async () => {
  const id = await paidOrder();
  const other = (
    await h.client.seed<{ users: Array<{ token: string }> }>({
      users: [{ phone: '13600000999', token: 'other-store' }],
    })
  ).users[0]!.token;
  // Type 1 would show the order to its own store's owner, so the empty list comes from who asks.
  expect(ids(await get('/server/store/order-list', { type: 1, page: 1, limit: 10 }, other))).toEqual([]);
  expect(await get('/server/store/deliver-goods', { store_order_id: id, type: 2 }, other)).toMatchObject({
    errcode: 1,
  });
});

// The columns are the kind, the state before, the decision and the state after; null means refused
// with the state unchanged. Decision 3 shows why the kind matters: kind 1 reaches '5' from '4' and
// is refused in '2', while kind 2 reaches '5' from '2' and is refused in '4'.
it.each([
  [1, '1', 1, '2'],
  [1, '1', 2, '3'],
  [2, '2', 3, '5'],
  [1, '4', 3, '5'],
  [1, '2', 3, null],
  [2, '4', 3, null],
  [1, '3', 1, null],
])('a kind-%i request in state %s decided %i ends in %j', async (type, status, decision, after) => {
  const { afterSales } = await h.client.seed<{ afterSales: { ids: string[] } }>({
    afterSales: [{ status, type, store_name: '山野好物' }],
  });
  const detail = await get('/server/store/after-detail', { id: afterSales.ids[0]! });
  const goods = detail.goods as { id: number; after_status: number };
  // The detail gives the state as a number and the list gives it as text, hence the conversion
  // here and none below.
  expect(goods.after_status).toBe(Number(status));
  // The decision is addressed by the id of the goods entry in the detail.
  const r = await get('/server/store/after-handle', { id: goods.id, status: decision });
  expect(r.errcode).toBe(after === null ? 1 : 0);
  const list = (await get('/server/store/after-list', { type: 1, page: 1, limit: 10 })).list as Array<{
    after_status: string;
  }>;
  // After a refusal `after` is null, so the state from the seed is expected again.
  expect(list[0]!.after_status).toBe(after ?? status);
});

describe("an order's detail and parcel", () => {
  /** A paid order of store 902 shipped by its owner, and a session for each kind of asker. */
  async function shippedOrder() {
    const id = await paidOrder();
    const shipped = await get('/server/store/deliver-goods', {
      store_order_id: id,
      type: 1,
      express_name: '中通快递',
      express: 'ZTO',
      number: 'ZT20261226001',
    });
    expect(shipped.errcode).toBe(0);
    const stranger = (
      await h.client.seed<{ users: Array<{ token: string }> }>({ users: [{ phone: '13900000777' }] })
    ).users[0]!.token;
    // The keys must match the names in the table below, which are used to look the tokens up.
    const tokens: Record<string, string> = {
      'the buyer': DEMO_BUYER.token,
      "the store's owner": DEMO_STORE_OWNER.token,
      "another store's owner": h.b.issueToken(901),
      'a stranger': stranger,
    };
    return { id, tokens };
  }

  it.each([
    ['the buyer', 'reads'],
    ["the store's owner", 'reads'],
    ["another store's owner", 'is refused'],
    ['a stranger', 'is refused'],
  ])('%s %s the detail and the parcel', async (who, answer) => {
    const reads = answer === 'reads';
    const { id, tokens } = await shippedOrder();
    const token = tokens[who]!;
    const detail = await get('/server/per/order-detail', { store_order_id: id }, token);
    const parcel = await get('/server/per/kd-info', { store_order_id: id }, token);
    if (!reads) {
      // The exact match matters: someone not concerned with the order gets the wording for an
      // order that does not exist, and no field of it.
      expect(detail).toEqual({ errcode: 1, errmsg: '订单不存在' });
      expect(parcel).toEqual({ errcode: 1, errmsg: '订单不存在' });
      return;
    }
    // Shipping has moved `pay_status` from the seeded '1' to '2'.
    expect(detail).toMatchObject({
      errcode: 0,
      order: { store_order_id: id, pay_status: '2', track_type: '1', goods: [{ goods_id: 20, num: 2 }] },
    });
    expect(parcel).toMatchObject({
      errcode: 0,
      express_name: '中通快递',
      result: { LogisticCode: 'ZT20261226001' },
    });
    expect((parcel.result as { Traces: unknown[] }).Traces).toHaveLength(1);
  });

  // Cancelling is tried on an unpaid order and confirming on a shipped one, so that each action
  // meets a fitting state and the refusal rests on who asks.
  it("the store's owner cannot act on the order as its buyer", async () => {
    const { storeOrder } = await h.client.seed<{ storeOrder: { store_order_id: number } }>({
      storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 1 }], pay_status: '0' },
    });
    const unpaid = storeOrder.store_order_id;
    expect(await get('/server/per/cancel-order', { store_order_id: unpaid })).toMatchObject({
      errmsg: '订单不存在',
    });
    const { id } = await shippedOrder();
    expect(await get('/server/per/confirm-receipt', { store_order_id: id })).toMatchObject({
      errmsg: '订单不存在',
    });
    // The owner may still read both orders, which is used here to show that the refused actions
    // changed neither.
    expect((await get('/server/per/order-detail', { store_order_id: unpaid })).order).toMatchObject({
      pay_status: '0',
    });
    expect((await get('/server/per/order-detail', { store_order_id: id })).order).toMatchObject({
      pay_status: '2',
    });
  });
});
