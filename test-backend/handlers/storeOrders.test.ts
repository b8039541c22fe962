// @vitest-environment node
import { DEMO_BUYER } from './auth.ts';
import { backendForTests } from './testing/harness.ts';
import { DEMO_STORE_OWNER } from './testing/fixtures.ts';
import { nowSeconds, timeText } from '../demo/slice.ts';

const h = backendForTests();
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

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

async function paidOrder(): Promise<number> {
  const { storeOrder } = await h.client.seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  return storeOrder.store_order_id;
}

const ids = (r: Reply) => (r.list as Array<{ store_order_id: number }>).map((o) => o.store_order_id);

it("lists the store's orders by tab and ships a paid one by courier; the buyer sees it shipped", async () => {
  const id = await paidOrder();
  expect(ids(await get('/server/store/order-list', { type: 3, page: 1, limit: 10 }))).toEqual([id]);
  expect(ids(await get('/server/store/order-list', { type: 2, page: 1, limit: 10 }))).toEqual([]);
  const refused = await get('/server/store/deliver-goods', {
    store_order_id: id,
    type: 1,
    express_name: '顺丰速运',
    express: 'SF',
    number: ' ',
  });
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
  expect(traces.every((t) => t.AcceptTime <= timeText(nowSeconds()))).toBe(true);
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
  expect(ids(await get('/server/store/order-list', { type: 1, page: 1, limit: 10 }, other))).toEqual([]);
  expect(await get('/server/store/deliver-goods', { store_order_id: id, type: 2 }, other)).toMatchObject({
    errcode: 1,
  });
});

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
  expect(goods.after_status).toBe(Number(status));
  const r = await get('/server/store/after-handle', { id: goods.id, status: decision });
  expect(r.errcode).toBe(after === null ? 1 : 0);
  const list = (await get('/server/store/after-list', { type: 1, page: 1, limit: 10 })).list as Array<{
    after_status: string;
  }>;
  expect(list[0]!.after_status).toBe(after ?? status);
});
