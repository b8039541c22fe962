// @vitest-environment node
import { encodeParams } from '../../src/utils/formEncode.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { definePayState, findOrder, orderStore, paySign } from './pay.ts';
import { backendForTests } from './testing/harness.ts';
import { payRequest } from './testing/wechatPay.ts';

/**
 * Exercises order placement and payment status over HTTP against a test backend, with the seed
 * client standing in for WeChat Pay's report. An order's `res` from `createOrder` is turned by
 * `payRequest` into that report, and `status` then asks whether the order is paid. The orders live
 * in the backend's store, which some tests read directly through `orderStore` and `findOrder`. The
 * check for an empty store only holds if the store starts fresh for each test, because the test
 * before it places an order.
 */
const h = backendForTests();

/**
 * The expected price rests on each line keeping its `now_price`; a price source that knew goods 12
 * or 13 would override it. `is_balance` "1" is what makes the balance count.
 */
const ORDER = new Map<string, unknown>([
  ['aid', '3'],
  ['pay_state', 1],
  ['cart', [{ id: 41 }]],
  ['balance', '5.00'],
  ['amount', '1.0'],
  ['is_balance', '1'],
  ['room_id', 'null'],
  [
    'list',
    [
      { store_id: 2, coupon_price: '10.00', coin_price: '0.50', goods: [{ goods_id: 12, sid: 7, num: 2, now_price: '30.00' }] },
      { store_id: 3, coupon_price: '0', coin_price: '0', goods: [{ goods_id: 13, sid: 8, num: 1, now_price: '9.90' }] },
    ],
  ],
]);

/**
 * `res` is there only for a placed `pay_state` 1 order. A refusal carries just `errcode` and
 * `errmsg`, so tests of refusals must not read it.
 */
interface CreateOrderReply {
  errcode: unknown;
  errmsg?: unknown;
  res: Record<string, unknown> & { order_id: number; prepayid: string };
}

/**
 * The session token travels in the query as `jwt`, while the order itself is the form body.
 */
async function createOrder(params: Map<string, unknown> = ORDER, token: string = DEMO_BUYER.token): Promise<CreateOrderReply> {
  const res = await fetch(`${h.b.baseUrl}/server/goods/create-order?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeParams(params),
  });
  return (await res.json()) as CreateOrderReply;
}
/**
 * Not a passive read: each call that finds the user's own order adds one to its `statusPolls`, so
 * an extra call can change when the order turns paid.
 */
const status = async (orderId: unknown, token: string = DEMO_BUYER.token) =>
  (await (await fetch(`${h.b.baseUrl}/server/notify/pay?order_id=${orderId}&type=1&jwt=${token}`)).json()) as Record<string, unknown>;

describe('create-order with pay_state 1', () => {
  it('answers the WeChat Pay parameters and prices the order itself', async () => {
    const r = await createOrder();
    expect(r.errcode).toBe(0);
    const res = r.res;
    expect(Object.keys(res).sort()).toEqual(['appid', 'noncestr', 'order_id', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    for (const k of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign']) expect(typeof res[k]).toBe('string');
    expect(Number.isInteger(res.timestamp)).toBe(true);
    expect(typeof res.order_id).toBe('number');
    // The signature was made before `sign` and `order_id` were added to the reply, so both must be
    // left out or the MD5 differs. Key order doesn't matter, as `paySign` sorts the keys.
    const { sign, order_id: _id, ...signed } = res;
    expect(sign).toBe(paySign(signed as Record<string, string | number>));
    // 2 × 30.00 − 10.00 − 0.50 + 9.90 − 5.00 (balance), not the 1.0 the request claimed
    const order = findOrder(h.b, { order_id: res.order_id })!;
    expect(order).toMatchObject({ amount: '54.40', claimedAmount: '1.0', paid: false, payState: 1, userId: DEMO_BUYER.id, prepayId: res.prepayid });
  });

  it('refuses a request without a valid session', async () => {
    expect((await createOrder(ORDER, 'nobody')).errcode).toBe(10006);
    expect(orderStore(h.b).orders).toEqual([]);
  });

  it('leaves other pay states to the handler that defines them', async () => {
    // (3, nothing to pay, is the checkout handlers'; 7 is defined by nobody.)
    expect(await createOrder(new Map([...ORDER, ['pay_state', 7]]))).toMatchObject({ errcode: 1, errmsg: '支付方式有误' });
    // The handler goes into a map of the module, not into the backend's state, so it outlives this
    // test. The refusal above has to be checked before it is registered.
    definePayState(7, (_ctx, order) => {
      order.paid = true;
      return {};
    });
    expect((await createOrder(new Map([...ORDER, ['pay_state', 7]]))).errcode).toBe(0);
    // The order is stored before its handler runs, so the handler's change shows on the stored
    // object.
    expect(orderStore(h.b).orders.at(-1)).toMatchObject({ payState: 7, paid: true });
  });
});

describe('notify/pay', () => {
  it('answers unpaid until WeChat Pay reports the payment, then paid at the next status request', async () => {
    const { res } = await createOrder();
    // This request already counts as poll 1, which meets `confirmAfterPolls` 1; only the missing
    // report keeps the order unpaid.
    expect(await status(res.order_id)).toEqual({ errcode: 1, errmsg: '订单未支付' });
    expect(await h.client.seed({ wxPayNotify: payRequest(res) })).toMatchObject({ wxPayNotify: { order_id: String(res.order_id) } });
    expect(await status(res.order_id)).toEqual({ errcode: 0, errmsg: '支付成功' });
  });

  // The first two cases fail at the search for the order, the others at the comparison of merchant
  // and signature. A changed time stamp fails because it is part of the signed text.
  it.each([
    ['an unknown prepay id', { prepayId: 'wx-unknown' }],
    ['no prepay id', { prepayId: '' }],
    ['a forged signature', { sign: 'F0RGED' }],
    ['another time stamp', { timeStamp: 1 }],
    ['another merchant', { partnerId: '1' }],
  ])('ignores a report of %s', async (_, change) => {
    const { res } = await createOrder();
    // The seeder throws before it sets `wechatPaid`, so the order must still answer unpaid
    // afterwards.
    await expect(h.client.seed({ wxPayNotify: { ...payRequest(res), ...change } })).rejects.toThrow();
    expect(await status(res.order_id)).toEqual({ errcode: 1, errmsg: '订单未支付' });
  });

  it('with confirmAfterPolls 3, answers unpaid twice after the report, then paid', async () => {
    await h.client.seed({ 'pay.settings': { confirmAfterPolls: 3 } });
    const { res } = await createOrder();
    // Reported before the first poll, so the polls count 1, 2 and 3, and only the third reaches
    // the setting.
    await h.client.seed({ wxPayNotify: payRequest(res) });
    expect((await status(res.order_id)).errcode).toBe(1);
    expect((await status(res.order_id)).errcode).toBe(1);
    expect((await status(res.order_id)).errcode).toBe(0);
  });

  it('without confirmation, stays unpaid until the test marks it paid (by prepay id here)', async () => {
    await h.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
    const { res } = await createOrder();
    expect(await status(res.order_id)).toEqual({ errcode: 1, errmsg: '订单未支付' });
    // With no `order_id` given, the order is found by its prepay id and marked paid directly,
    // whatever the poll count or setting.
    await h.client.seed({ paySuccess: { prepay_id: res.prepayid } });
    expect((await status(res.order_id)).errcode).toBe(0);
  });

  // Each row holds a function because the table is built while tests are collected; the order has
  // to be placed inside the running test. 999 lies below the first order id, 5001, and the last
  // row asks with the anchor's token for an order the buyer placed.
  it.each([
    ['an unknown order', async (): Promise<number> => 999, DEMO_BUYER.token],
    ["another user's order", async (): Promise<number> => (await createOrder()).res.order_id, DEMO_ANCHOR.token],
  ])('answers 订单不存在 for %s', async (_, order, token) => {
    expect(await status(await order(), token)).toEqual({ errcode: 1, errmsg: '订单不存在' });
  });
});
