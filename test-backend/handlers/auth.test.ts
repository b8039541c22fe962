// @vitest-environment node
import { createHash } from 'node:crypto';
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER, SMS_OUTBOX_PATH, SMS_SALT, WECHAT_USER } from './auth.ts';

/**
 * These tests sign in over HTTP by SMS code, WeChat code and Apple identifier, then check the
 * session that results. The SMS path needs its calls in order: a signed request for a code, a read
 * of the test outbox, then the sign-in that spends the code. The session check uses the tokens of
 * the two seeded users and several forms of a missing or unknown one.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const get = async (path: string) => (await fetch(`${h.b.baseUrl}${path}`)).json() as Promise<Record<string, any>>;
/**
 * Must equal the handler's own signature: MD5 in hex of the salt followed by the phone. The salt
 * is imported, so a value set in the environment applies to both sides.
 */
const pkey = (phone: string) => createHash('md5').update(SMS_SALT + phone).digest('hex');

async function sendSms(phone: string) {
  return get(`/server/login/sendsms?phone=${phone}&pkey=${pkey(phone)}`);
}
async function sentCode(phone: string): Promise<string> {
  return (await get(`${SMS_OUTBOX_PATH}?phone=${phone}`)).code;
}

describe('SMS code sign-in', () => {
  it('texts a code, keeps it for tests, and signs in once with it', async () => {
    // The handler returns an empty object; errcode 0 and the empty errmsg are added to it on the
    // way out.
    expect(await sendSms('13512345678')).toEqual({ errcode: 0, errmsg: '' });
    const code = await sentCode('13512345678');
    expect(code).toMatch(/^\d{6}$/);
    const ok = await get(`/server/login/login?phone=13512345678&code=${code}`);
    expect(ok.errcode).toBe(0);
    expect(typeof ok.data.jwt).toBe('string');
    expect(Number.isInteger(ok.data.user.id)).toBe(true);
    expect(ok.data.user).toMatchObject({ phone: '13512345678', is_live: 0 });
    // the token is a session of that user
    expect((await get(`/server/per/index?jwt=${ok.data.jwt}`)).user.id).toBe(ok.data.user.id);
    // the code is spent
    expect((await get(`/server/login/login?phone=13512345678&code=${code}`)).errmsg).toBe('验证码错误');
  });

  // The phone's form is checked before the signature, so the pkey "x" in the first row never
  // matters. The second row signs a phone that differs only in its last digit.
  it.each([
    ['a phone of the wrong form', '/server/login/sendsms?phone=12512345678&pkey=x', '手机号格式错误'],
    ['a wrong signature', `/server/login/sendsms?phone=13512345678&pkey=${pkey('13512345670')}`, '签名错误'],
    ['a code never sent', '/server/login/login?phone=13512345678&code=123456', '验证码错误'],
  ])('refuses %s', async (_name, path, errmsg) => {
    expect(await get(path)).toEqual({ errcode: 1, errmsg });
  });
});

describe('WeChat and Apple sign-in', () => {
  it('exchanges a WeChat code once', async () => {
    const ok = await get('/server/login/wxlogin?code=wx-1');
    // Whatever the code, a WeChat sign-in leads to the one fixed demo user.
    expect(ok.data.user.id).toBe(WECHAT_USER.id);
    expect((await get('/server/login/wxlogin?code=wx-1')).errcode).toBe(1);
    expect((await get('/server/login/wxlogin?code=')).errmsg).toBe('授权失败');
  });

  it('keeps one account per Apple user and sends its location', async () => {
    const first = await get('/server/login/ioslogin?ioscode=apple.1');
    const again = await get('/server/login/ioslogin?ioscode=apple.1');
    expect(again.data.user.id).toBe(first.data.user.id);
    expect(typeof first.data.user.location).toBe('string');
    // The text "null" is refused like an empty identifier; otherwise it would become an account of
    // its own.
    expect((await get('/server/login/ioslogin?ioscode=null')).errcode).toBe(1);
  });
});

describe('/server/per/index', () => {
  it.each([
    [DEMO_ANCHOR.token, 1],
    [DEMO_BUYER.token, 0],
  ])('gives the seeded user of %s with is_live %s', async (token, isLive) => {
    const r = await get(`/server/per/index?jwt=${token}`);
    expect(r.errcode).toBe(0);
    expect(r.user.is_live).toBe(isLive);
  });

  // An unknown token, an empty one and none at all must give the same answer.
  it.each([['/server/per/index?jwt=unknown'], ['/server/per/index?jwt'], ['/server/per/index']])(
    'declares the session invalid for %s',
    async (path) => {
      expect((await get(path)).errcode).toBe(10006);
    },
  );
});
