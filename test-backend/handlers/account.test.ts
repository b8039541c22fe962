// @vitest-environment node
import { encodeParams } from '../../src/utils/formEncode.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { backendForTests } from './testing/harness.ts';

/**
 * Drives the account endpoints over real HTTP against the test backend and judges them by the JSON
 * they return, where errcode 0 means success. The `get` and `post` helpers put the user's token in
 * the query and act as the demo buyer unless another token is passed. Within a test the calls
 * build on each other, so their order matters: an address is added before it is listed, and a
 * payment is seeded before it is confirmed. The chat page is the exception, being fetched directly
 * and checked as text.
 */
const h = backendForTests();

type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

async function get(
  path: string,
  query: Record<string, string> = {},
  token: string = DEMO_BUYER.token,
): Promise<Reply> {
  // `jwt` is spread last, so the token argument wins over a `jwt` in the query.
  const q = new URLSearchParams({ ...query, jwt: token });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Reply;
}

async function post(
  path: string,
  form: Record<string, string>,
  token: string = DEMO_BUYER.token,
): Promise<Reply> {
  // The token travels in the query here too, while the fields go in the body, written by the app's
  // own encoder.
  const res = await fetch(`${h.b.baseUrl}${path}?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeParams(new Map(Object.entries(form))),
  });
  return (await res.json()) as Reply;
}

const ADDRESS = {
  name: '李四',
  address: '卫津路92号',
  phone: '13612345678',
  province: '天津市',
  city: '天津市',
  region: '河西区',
  is_default: '1',
};

describe('account handlers', () => {
  it("addresses: one default at a time, edit and delete only one's own", async () => {
    expect((await post('/server/per/add-address', ADDRESS)).errcode).toBe(0);
    const list = (await get('/server/per/address-list')).list as Record<string, string>[];
    // The new address arrives with is_default '1', and both older ones must read '0' afterwards.
    expect(list.map((a) => [a.name, a.is_default])).toEqual([
      ['王小明', '0'],
      ['王小明', '0'],
      ['李四', '1'],
    ]);
    // Address 103 is refused to this buyer for editing and, below, for deleting, while 104 can be
    // deleted.
    expect(await post('/server/per/edit-address', { ...ADDRESS, id: '103' })).toMatchObject({
      errcode: 1,
      errmsg: '地址不存在',
    });
    expect(await get('/server/per/del-address', { id: '103' })).toMatchObject({ errcode: 1 });
    expect((await get('/server/per/del-address', { id: '104' })).errcode).toBe(0);
    // Only the phone differs from the address accepted above (126 instead of 136 at the start), so
    // the refusal comes from the phone check.
    expect(await post('/server/per/add-address', { ...ADDRESS, phone: '12612345678' })).toMatchObject({
      errcode: 1,
    });
  });

  it('a redeem code gives one coupon once per buyer', async () => {
    // Counting first keeps the test independent of how many coupons the demo buyer starts with.
    const before = ((await get('/server/per/coupon-list', { type: '1' })).list as unknown[]).length;
    expect((await get('/server/per/exchange-coupon', { code: 'QOR2026' })).errcode).toBe(0);
    expect(await get('/server/per/exchange-coupon', { code: 'QOR2026' })).toMatchObject({
      errcode: 1,
      errmsg: '该兑换码已兑换',
    });
    // The leading space makes the code unknown rather than already redeemed, which shows it is
    // matched without trimming.
    expect(await get('/server/per/exchange-coupon', { code: ' QOR2026' })).toMatchObject({
      errmsg: '兑换码无效',
    });
    // Three attempts, one success: the refused ones must not add a coupon.
    expect(((await get('/server/per/coupon-list', { type: '1' })).list as unknown[]).length).toBe(before + 1);
    // Redemption is remembered per user, so the anchor can still use the code the buyer has spent.
    expect((await get('/server/per/exchange-coupon', { code: 'QOR2026' }, DEMO_ANCHOR.token)).errcode).toBe(
      0,
    );
  });

  it('sorts vouchers into in effect, not yet in effect and no longer valid', async () => {
    const ids = async (type: string) =>
      ((await get('/server/per/coin-list', { type })).list as { id: string }[]).map((c) => c.id);
    // Vouchers 401 and 402 run from a year before the backend started to a year after. Voucher 403
    // begins only where those end, and 404 ended where they begin. The anchor's 411 must not show
    // up in any of the buyer's lists.
    expect(await ids('1')).toEqual(['401', '402']);
    expect(await ids('2')).toEqual(['403']);
    expect(await ids('3')).toEqual(['404']);
  });

  it('the live permission: an inviter who exists and is someone else; once paid the buyer holds it', async () => {
    expect(await get('/server/per/open-anchor', { shangji: '' })).toMatchObject({ errmsg: '邀请人不存在' });
    expect(await get('/server/per/open-anchor', { shangji: String(DEMO_BUYER.id) })).toMatchObject({
      errmsg: '邀请人不能是自己',
    });
    const reply = await get('/server/per/open-anchor', { shangji: String(DEMO_ANCHOR.id) });
    const res = reply.res as Record<string, unknown>;
    // Comparing the key array checks the order of the fields as well as their presence.
    expect(Object.keys(res)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
      'order_id',
    ]);
    expect(typeof res.order_id).toBe('string');
    // Asking before the payment is seeded must fail; the same request succeeds once `paySuccess`
    // names this order.
    expect((await get('/server/notify/pay', { order_id: String(res.order_id), type: '2' })).errcode).toBe(1);
    await h.client.seed({ paySuccess: { order_id: res.order_id } });
    expect((await get('/server/notify/pay', { order_id: String(res.order_id), type: '2' })).errcode).toBe(0);
    expect(((await get('/server/per/index')).user as Record<string, unknown>).is_live).toBe(1);
    // The request that returned payment fields above is now refused, because the buyer already
    // holds the permission.
    expect(await get('/server/per/open-anchor', { shangji: String(DEMO_ANCHOR.id) })).toMatchObject({
      errmsg: '您已开通直播权限',
    });
  });

  it('the chat page greets a visitor whose token is theirs, and escapes what it is given', async () => {
    const page = async (q: string) => (await fetch(`${h.b.baseUrl}/yk_chat?${q}`)).text();
    expect(await page('token=kf_1002&yk_uid=1002&yk_name=youke1002')).toContain('您好,youke1002');
    // Token "x" does not fit visitor 1002, so the page shows the expired-link notice instead of a
    // greeting.
    const bad = await page('token=x&yk_uid=1002&yk_name=%3Cscript%3E');
    expect(bad).toContain('客服链接已失效');
    expect(bad).not.toContain('<script>alert');
    // The token fits again here, so the name "<b>" is accepted and must appear escaped.
    expect(await page('token=kf_1002&yk_uid=1002&yk_name=%3Cb%3E')).toContain('&lt;b&gt;');
  });
});
