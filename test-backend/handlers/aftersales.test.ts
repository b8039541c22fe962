// @vitest-environment node
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { backendForTests } from './testing/harness.ts';

/**
 * One backend serves the whole suite. Tests that compare complete lists rely on starting without
 * requests left by an earlier test.
 */
const h = backendForTests();

/**
 * The after-sales handlers return no errcode on success, yet these tests expect 0, so a Reply is
 * what arrives over HTTP and not the handler's bare return value.
 */
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

/**
 * An undefined token selects the demo buyer as well, which the table-driven cases below rely on.
 */
async function get(
  path: string,
  query: Record<string, string | number>,
  token: string = DEMO_BUYER.token,
): Promise<Reply> {
  // `jwt` comes last so that a query entry of the same name can't replace the session.
  const q = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    jwt: token,
  });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Reply;
}
const list = (type: number, page = 1, limit = 10, token?: string) =>
  get('/server/per/after-list', { type, page, limit }, token);
/**
 * Ids come back in seeding order, oldest first, whereas the list route answers newest first; hence
 * the reversals in the tests.
 */
const seedRequests = async (requests: Record<string, unknown>[]) =>
  (await h.client.seed<{ afterSales: { ids: string[] } }>({ afterSales: requests })).afterSales.ids;
/**
 * Condenses each entry to "id:status", such as "7001:2", so one comparison covers order, selection
 * and state.
 */
const statusesOf = (r: Reply) =>
  (r.list as { id: string; goods: { after_status: string }[] }[]).map(
    (x) => `${x.id}:${x.goods[0].after_status}`,
  );

/**
 * The fields travel as a URL-encoded form, but the session stays in the query string as it does
 * for `get`.
 */
async function post(
  path: string,
  form: Record<string, string | number>,
  token: string = DEMO_BUYER.token,
): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${h.b.baseUrl}${path}?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Reply;
}

/** A store order of the demo buyer (two pieces of goods 20) and its first goods row. */
async function order(payStatus = '1') {
  const { storeOrder } = await h.client.seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: payStatus },
  });
  // Fetches the order anew on each call. `row` is a snapshot from before the application, so only
  // `rowStatus` can show a later change.
  const detail = async () =>
    (await get('/server/per/order-detail', { store_order_id: storeOrder.store_order_id })).order as Record<
      string,
      unknown
    > & { goods: Record<string, unknown>[] };
  const o = await detail();
  return {
    row: o.goods[0],
    amount: String(o.amount),
    rowStatus: async () => (await detail()).goods[0].after_status,
  };
}
/**
 * The defaults form a valid request for both pieces at the full amount. `extra` is spread last, so
 * a test replaces just the field it wants to break.
 */
const application = (
  row: Record<string, unknown>,
  amount: string,
  extra: Record<string, string | number> = {},
) => ({
  id: String(row.id),
  type: 2,
  num: 2,
  reason: '不喜欢',
  money: amount,
  explain: '太小',
  img: '',
  ...extra,
});

describe('after-sales application', () => {
  it('files the request for a paid order\'s row: the row reads "1" and the list shows it under review', async () => {
    const { row, amount, rowStatus } = await order();
    const r = await post('/server/per/apply-after', application(row, amount));
    expect(r).toMatchObject({ errcode: 0, money: amount });
    expect(await rowStatus()).toBe('1');
    const [entry] = (await list(1)).list as Record<string, unknown>[];
    expect(entry).toMatchObject({
      id: r.id,
      goods: [{ after_status: '1', goods_name: row.goods_name, num: '2' }],
    });
    // The row now reads "1", and only "0", "3" or an empty status allows an application.
    expect((await post('/server/per/apply-after', application(row, amount))).errmsg).toBe('该商品已申请售后');
  });

  // An excessive claim isn't refused; the handler takes the smaller of claim and order amount,
  // here the amount.
  it('caps the refund at what the order cost', async () => {
    const { row, amount } = await order();
    expect(
      (await post('/server/per/apply-after', application(row, amount, { money: '99999.00' }))).money,
    ).toBe(amount);
  });

  // Each case breaks one thing and leaves the rest valid, so the message names the check that
  // stopped it. Three pieces fail because the seeded row has two.
  it.each([
    ['an unpaid order', '0', {}, '该订单不能申请售后'],
    ['a cancelled order', '4', {}, '该订单不能申请售后'],
    ['a reason not offered', '1', { reason: '随便' }, '请选择退款原因'],
    ['another kind', '1', { type: 3 }, '请选择退款类型'],
    ['more pieces than bought', '1', { num: 3 }, '退款数量有误'],
    ['no pieces', '1', { num: 0 }, '退款数量有误'],
    ['a negative amount', '1', { money: '-1.00' }, '退款金额有误'],
    ['an amount that is no number', '1', { money: 'abc' }, '退款金额有误'],
  ])('refuses %s', async (_n, payStatus, extra, errmsg) => {
    const { row, amount, rowStatus } = await order(payStatus);
    expect(await post('/server/per/apply-after', application(row, amount, extra))).toMatchObject({
      errcode: 1,
      errmsg,
    });
    // A refusal must come before any write, so the row still reads as having no after-sales.
    expect(await rowStatus()).toBe('0');
  });

  it("refuses another buyer's row and an unknown session", async () => {
    const { row, amount } = await order();
    expect((await post('/server/per/apply-after', application(row, amount), DEMO_ANCHOR.token)).errmsg).toBe(
      '订单商品不存在',
    );
    // The session is checked before the row is looked up, hence 10006 and not the missing-row
    // message.
    expect((await post('/server/per/apply-after', application(row, amount), 'nobody')).errcode).toBe(10006);
  });

  it('the row follows the request: refused lets the buyer apply again, sent back reads "4"', async () => {
    const { row, amount, rowStatus } = await order();
    const first = await post('/server/per/apply-after', application(row, amount));
    // The seeder stands in for the store's decision and also updates the order row, through the
    // same step that return-goods uses.
    await h.client.seed({ afterSalesStatus: { id: first.id, status: '3' } });
    expect(await rowStatus()).toBe('3');
    // This creates a second request for the same row; the steps that follow must use its id, not
    // the first one's.
    const again = await post('/server/per/apply-after', application(row, amount));
    expect(again.errcode).toBe(0);
    await h.client.seed({ afterSalesStatus: { id: again.id, status: '2' } });
    expect(await rowStatus()).toBe('2');
    expect(
      (
        await get('/server/per/return-goods', {
          id: String(again.id),
          express_name: '顺丰速运',
          express: 'SF',
          order_id: 'SF1',
        })
      ).errcode,
    ).toBe(0);
    expect(await rowStatus()).toBe('4');
    await h.client.seed({ afterSalesStatus: { id: again.id, status: '6' } });
    // A closed request is the one state not copied to the row: "6" on the request becomes "0"
    // there.
    expect(await rowStatus()).toBe('0');
  });
});

describe('after-sales list', () => {
  it("lists the buyer's requests newest first, by tab", async () => {
    // Status "2" appears at positions 1 and 6, so the approved tab also has to prove its order:
    // `ids[6]` before `ids[1]`.
    const ids = await seedRequests(['1', '2', '3', '4', '5', '6', '2'].map((status) => ({ status })));
    // Belongs to another user with a status that tab 2 shows, so it would turn up below if the
    // owner filter failed.
    await seedRequests([{ status: '2', user_id: DEMO_ANCHOR.id }]);
    expect(statusesOf(await list(1))).toEqual(
      [...ids].reverse().map((id, i) => `${id}:${['2', '6', '5', '4', '3', '2', '1'][i]}`),
    );
    expect(statusesOf(await list(2))).toEqual([`${ids[6]}:2`, `${ids[1]}:2`]);
    expect(statusesOf(await list(3))).toEqual([`${ids[4]}:5`]);
    expect(statusesOf(await list(4))).toEqual([`${ids[5]}:6`]);
  });

  it('pages by page and limit; a page past the end is empty', async () => {
    const ids = await seedRequests(Array.from({ length: 12 }, () => ({})));
    const newest = [...ids].reverse();
    expect(((await list(1, 1)).list as unknown[]).length).toBe(10);
    // Of twelve requests, the first page takes the ten newest, leaving the two oldest for page 2.
    expect(statusesOf(await list(1, 2)).map((s) => s.split(':')[0])).toEqual(newest.slice(10));
    expect((await list(1, 3)).list).toEqual([]);
  });

  it('entries carry texts the app reads', async () => {
    // `num` is seeded as a number on purpose: the entry must still carry the text "2".
    await seedRequests([
      { status: '2', store_name: '小店', goods_name: '帽子', specs_name: '黑', now_price: '9.90', num: 2 },
    ]);
    const [entry] = (await list(1)).list as Record<string, unknown>[];
    expect(entry).toMatchObject({
      store_name: '小店',
      goods: [{ after_status: '2', goods_name: '帽子', specs_name: '黑', now_price: '9.90', num: '2' }],
    });
    expect(typeof entry.id).toBe('string');
    expect(String((entry.goods as Record<string, unknown>[])[0].img)).toMatch(/^http/);
  });

  it('refuses an unknown session and an unknown tab', async () => {
    expect((await list(1, 1, 10, 'nobody')).errcode).toBe(10006);
    expect((await list(9)).errcode).toBe(1);
  });
});

describe('return shipping', () => {
  // Sends a complete, valid return by default; `q` overrides single fields to make one check fail.
  const send = (id: string, q: Partial<Record<string, string>> = {}, token?: string) =>
    get(
      '/server/per/return-goods',
      { id, express_name: '顺丰速运', express: 'SF', order_id: 'SF1234567890', ...q },
      token,
    );

  it('lists the couriers with id, name and code', async () => {
    const r = await get('/server/store/get-express', {});
    expect(r.errcode).toBe(0);
    expect((r.list as unknown[]).length).toBeGreaterThan(3);
    expect((r.list as unknown[])[0]).toEqual({ id: 1, name: '顺丰速运', code: 'SF' });
  });

  it('records the courier of a request waiting for the goods: state 2 becomes 4', async () => {
    const [id] = await seedRequests([{ status: '2' }]);
    expect((await send(id)).errcode).toBe(0);
    expect(statusesOf(await list(1))).toEqual([`${id}:4`]);
    // The request has left state 2, so a second call can't overwrite the recorded courier.
    expect((await send(id)).errmsg).toBe('当前售后状态不能寄回');
  });

  // Code and name must belong to the same courier: 中通快递 is a known name, but the code sent is
  // still SF. The blank tracking number is empty once trimmed.
  it.each([
    ['another buyer', {}, DEMO_ANCHOR.token, '售后记录不存在'],
    ['an unknown courier', { express: 'XX' }, undefined, '请选择快递公司'],
    ['a name not of the code', { express_name: '中通快递' }, undefined, '请选择快递公司'],
    ['an empty tracking number', { order_id: '  ' }, undefined, '快递单号有误'],
  ])('refuses %s', async (_n, q, token, errmsg) => {
    const [id] = await seedRequests([{ status: '2' }]);
    const r = await send(id, q, token);
    expect(r).toMatchObject({ errcode: 1, errmsg });
    // All checks run before the state changes, so a refused return leaves the request waiting in
    // "2".
    expect(statusesOf(await list(1))).toEqual([`${id}:2`]);
  });

  it("a request not yet approved cannot be sent back; the store's decision moves it", async () => {
    const [id] = await seedRequests([{ status: '1' }]);
    expect((await send(id)).errmsg).toBe('当前售后状态不能寄回');
    // Only this move to "2" opens the way; the same call that was refused before then succeeds.
    await h.client.seed({ afterSalesStatus: { id, status: '2' } });
    expect((await send(id)).errcode).toBe(0);
  });
});
