// @vitest-environment node
import { createHash } from 'node:crypto';
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER, SMS_OUTBOX_PATH, SMS_SALT } from './auth.ts';

/**
 * Drives the account pages and the message centre over HTTP, mostly as the demo buyer. A change is
 * made through one endpoint and read back through another, such as `loaduser` or `per/index`. SMS
 * codes are requested like the app does and then picked up from the outbox. The tests change the
 * same demo user, and one deletes it, so each needs the demo state fresh at its start.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const get = async (path: string, token: string = DEMO_BUYER.token) => (await fetch(`${h.b.baseUrl}${path}${path.includes('?') ? '&' : '?'}jwt=${token}`)).json() as Promise<Record<string, any>>;
/**
 * The salt goes before the number; the digest therefore differs for each phone.
 */
const pkey = (phone: string) => createHash('md5').update(SMS_SALT + phone).digest('hex');

/**
 * Sends no `jwt`, because the SMS-code request is refused when it carries one. The code is taken
 * from the outbox rather than from the reply to the request.
 */
async function textedCode(phone: string): Promise<string> {
  await fetch(`${h.b.baseUrl}/server/login/sendsms?phone=${phone}&pkey=${pkey(phone)}`);
  return ((await (await fetch(`${h.b.baseUrl}${SMS_OUTBOX_PATH}?phone=${phone}`)).json()) as { code: string }).code;
}

describe('phone change', () => {
  it('binds a free number with the code texted to it, once', async () => {
    const code = await textedCode('13611112222');
    expect((await get(`/server/per/bind-phone?phone=13611112222&code=${code}`)).errcode).toBe(0);
    expect((await get('/server/login/loaduser')).data.user.phone).toBe('13611112222');
    // The number now belongs to this very account, so the ownership check passes; what fails is
    // the code, which the first match removed from the store.
    expect((await get(`/server/per/bind-phone?phone=13611112222&code=${code}`)).errmsg).toBe('验证码错误');
  });

  // The handler checks the form, then the owner, then the code. The second case brings a valid
  // code so that only ownership can refuse it. The queries are functions because a code can be
  // texted only once the backend runs.
  it.each([
    ['a number of the wrong form', async () => 'phone=1361111222&code=1', '手机号格式错误'],
    ['a number of another account', async () => `phone=${DEMO_ANCHOR.phone}&code=${await textedCode(DEMO_ANCHOR.phone)}`, '该手机号已绑定其他账号'],
    ['a code never texted', async () => 'phone=13611112222&code=123456', '验证码错误'],
  ])('refuses %s', async (_name, query, errmsg) => {
    expect(await get(`/server/per/bind-phone?${await query()}`)).toEqual({ errcode: 1, errmsg });
  });
});

it('WeChat binding needs the code texted to the account phone itself', async () => {
  const code = await textedCode(DEMO_BUYER.phone);
  // The phone is compared before the code is looked at, so this refusal leaves the code unspent
  // for the next request.
  expect((await get(`/server/per/bind-wechat?phonecode=${code}&phone=${DEMO_ANCHOR.phone}&code=wx1`)).errmsg).toBe('手机号与账号不符');
  expect((await get(`/server/per/bind-wechat?phonecode=${code}&phone=${DEMO_BUYER.phone}&code=`)).errmsg).toBe('微信授权失败');
  // The attempt with an empty `code` had already matched and spent the SMS code, so a new one is
  // needed.
  const again = await textedCode(DEMO_BUYER.phone);
  expect((await get(`/server/per/bind-wechat?phonecode=${again}&phone=${DEMO_BUYER.phone}&code=wx1`)).errcode).toBe(0);
});

it('profile changes reach the user record; an empty nickname is refused', async () => {
  expect((await get('/server/per/set-nickname?nickname=')).errmsg).toBe('昵称不能为空');
  await get(`/server/per/set-nickname?nickname=${encodeURIComponent('新名字')}`);
  await get(`/server/per/set-headimgurl?headimgurl=${encodeURIComponent('http://x.test/a.png')}`);
  await get(`/server/per/set-wxqrcode?qrcode=${encodeURIComponent('http://x.test/q.png')}`);
  expect((await get('/server/login/loaduser')).data.user).toMatchObject({
    nickname: '新名字',
    headimgurl: 'http://x.test/a.png',
    wxqrcode: 'http://x.test/q.png',
  });
});

it('a deleted account has no session any more', async () => {
  expect((await get('/server/per/clear-account')).errcode).toBe(0);
  // The token no longer leads to a user, which gives the invalid-session reply.
  expect((await get('/server/per/index')).errcode).toBe(10006);
});

it('the about texts carry markup that the app must not run', async () => {
  const { res } = await get('/server/per/about');
  // Comparing the key list as an array also fixes the order of the texts.
  expect(Object.keys(res)).toEqual(['about', 'agree', 'yinsi', 'logoff']);
  expect(res.about).toContain('<script>');
});

describe('messages', () => {
  it('lists by type, page by page', async () => {
    const page = async (type: number, n: number) => (await get(`/server/index/news?type=${type}&limit=10&page=${n}`)).list.map((m: { id: string }) => m.id);
    // The demo notices have the ids 101 to 112. With a limit of 10, page 2 takes positions 10 to
    // 19 and finds two left, and page 3 starts past the end and is empty.
    expect(await page(2, 1)).toEqual(['1', '2']);
    expect(await page(3, 1)).toHaveLength(10);
    expect(await page(3, 2)).toEqual(['111', '112']);
    expect(await page(3, 3)).toEqual([]);
    expect(await page(1, 1)).toEqual([]);
  });

  it('counts the fresh notices a user has not opened as unread', async () => {
    const unread = async (token: string) => (await get('/server/per/index', token)).user.new_count;
    expect(await unread(DEMO_BUYER.token)).toBe('0');
    expect((await get('/server/index/news-detail?id=101')).res.title).toMatch(/^系统升级公告/);
    // Seeding also clears what users have opened, so 101 counts as unread again although it was
    // opened just above. 103 is not marked `fresh` and stays out, which leaves 2.
    await h.client.seed({ news: [{ id: '101', type: '3', title: '新', fresh: true }, { id: '102', type: '3', fresh: true }, { id: '103', type: '3' }] });
    expect(await unread(DEMO_BUYER.token)).toBe('2');
    await get('/server/index/news-detail?id=101');
    expect(await unread(DEMO_BUYER.token)).toBe('1');
    // Opened notices are kept per user, so the buyer's reading does not lower the anchor's count.
    expect(await unread(DEMO_ANCHOR.token)).toBe('2');
    expect((await get('/server/index/news-detail?id=nope')).errmsg).toBe('消息不存在');
  });
});
