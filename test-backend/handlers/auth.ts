// Sign-in and the user record: the SMS code (kept for tests to read), the three sign-ins and
// "/server/per/index". Seeds two demo users: an anchor (is_live 1) and a buyer (is_live 0).
import { createHash, randomInt } from 'node:crypto';
import type { Backend, Ctx, User } from '../backend.ts';
import { storeProfileOf } from '../demo/liveLists.ts';
import { INVALID_SESSION } from './registry.ts';
import { APPLE_LOCATION, DEMO_ANCHOR, DEMO_BUYER, SMS_OUTBOX_PATH, WECHAT_USER } from './testing/fixtures.ts';

/**
 * Signs users in by SMS code, WeChat code or Apple identifier and hands out their user record. The
 * three sign-ins end in signedIn, which issues a token and pairs it with the record; later
 * requests carry that token, and the backend resolves it to ctx.user. Codes sent, codes spent and
 * Apple links live in one state slice, always reached through state(). A reset hook creates the
 * demo users, two of them with fixed tokens so that tests can skip signing in.
 */
export { APPLE_LOCATION, DEMO_ANCHOR, DEMO_BUYER, SMS_OUTBOX_PATH, WECHAT_USER };

/** The SMS signature salt; the app's VITE_SMS_SALT must match it. */
export const SMS_SALT = process.env.SMS_SALT || 'quorin-sms-salt';


/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. 13512345678 passes; 12512345678 fails at
 * its second digit.
 */
const PHONE = /^1[3-9]\d{9}$/;

interface SmsEntry {
  code: string;
  sentAt: number;
}

interface AuthState {
  /**
   * Keyed by phone, so a new code replaces the earlier one and only the last one sent can sign in.
   */
  sms: Map<string, SmsEntry>;
  /** WeChat authorisation codes already exchanged (each works once). */
  usedWxCodes: Set<string>;
  /** Apple user identifier → user id. */
  apple: Map<string, number>;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Turns a missing or non-text parameter into '', which the checks below then refuse.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function avatar(b: Backend, id: number, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#fff"/></svg>`;
  return b.putFile(`avatars/${id}.svg`, 'image/svg+xml', svg);
}

/** The user record the backend sends under `user`. */
export function userRecord(u: User): Record<string, unknown> {
  // Absent fields get defaults so the client finds them present, and new_count goes out as text
  // even when stored as a number. Location is different: the key is left out altogether when the
  // user has none.
  return {
    id: u.id,
    nickname: u.nickname,
    headimgurl: u.headimgurl,
    phone: u.phone,
    is_live: u.is_live ?? 0,
    is_store: u.is_store ?? 0,
    new_count: String(u.new_count ?? '0'),
    kf_token: u.kf_token ?? `kf_${u.id}`,
    ...(u.location !== undefined ? { location: u.location } : {}),
  };
}

/**
 * Issues a token on each call, so call it only once the sign-in has been accepted.
 */
function signedIn(b: Backend, u: User): Record<string, unknown> {
  return { data: { jwt: b.issueToken(u.id), user: userRecord(u) } };
}

export default function register(b: Backend): void {
  const state = b.defineState<AuthState>('auth', () => ({ sms: new Map(), usedWxCodes: new Set(), apple: new Map() }));

  b.onReset(() => {
    for (const [demo, isLive, colour] of [
      [DEMO_ANCHOR, 1, '#FF9A3C'],
      [DEMO_BUYER, 0, '#6FA8FF'],
    ] as const) {
      // The token is taken out so that it doesn't end up in the user's fields; it is registered as
      // a session below, once the user exists.
      const { token, ...fields } = demo;
      b.users.create({ ...fields, is_live: isLive, is_store: isLive, headimgurl: avatar(b, demo.id, colour), ...storeProfileOf((n) => b.fileUrl(n), demo.id) });
      b.issueToken(demo.id, token);
    }
    b.users.create({ ...WECHAT_USER, is_live: 0, is_store: 0, headimgurl: avatar(b, WECHAT_USER.id, '#2DBB55') });
  });

  b.handle('GET', '/server/login/sendsms', (ctx) => {
    const phone = text(ctx.query.phone);
    if (!PHONE.test(phone)) return { errcode: 1, errmsg: '手机号格式错误' };
    // The signed text is the salt followed by the phone, in that order, so a signature made for
    // one phone doesn't fit another.
    if (text(ctx.query.pkey) !== md5(SMS_SALT + phone)) return { errcode: 1, errmsg: '签名错误' };
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state().sms.set(phone, { code, sentAt: Date.now() });
    return {};
  });

  // Test-only: the last code texted to a phone (not under /server/, never called by the app).
  b.handle('GET', SMS_OUTBOX_PATH, (ctx) => {
    const entry = state().sms.get(text(ctx.query.phone));
    return entry ? { code: entry.code } : { errcode: 1, errmsg: '没有发送过验证码' };
  });

  b.handle('GET', '/server/login/login', (ctx) => {
    const phone = text(ctx.query.phone);
    const code = text(ctx.query.code);
    if (!PHONE.test(phone)) return { errcode: 1, errmsg: '手机号格式错误' };
    const sent = state().sms.get(phone);
    // A phone without a code and a wrong code get the same answer. A wrong try doesn't delete the
    // stored code, so the right one still works afterwards.
    if (!sent || sent.code !== code) return { errcode: 1, errmsg: '验证码错误' };
    state().sms.delete(phone); // a code signs in once
    return signedIn(b, b.users.ensure(phone, { is_live: 0, is_store: 0 }));
  });

  b.handle('GET', '/server/login/wxlogin', (ctx) => {
    const code = text(ctx.query.code);
    if (code === '') return { errcode: 1, errmsg: '授权失败' };
    if (state().usedWxCodes.has(code)) return { errcode: 1, errmsg: '授权码已使用' };
    // Recorded before the user is looked up, so a second request with the same code is refused.
    state().usedWxCodes.add(code);
    const u = b.users.get(WECHAT_USER.id) ?? b.users.create({ ...WECHAT_USER, is_live: 0, is_store: 0 });
    return signedIn(b, u);
  });

  b.handle('GET', '/server/login/ioslogin', (ctx) => {
    const appleId = text(ctx.query.ioscode);
    if (appleId === '' || appleId === 'null') return { errcode: 1, errmsg: '苹果登录失败' };
    // A new Apple identifier has no link yet, so the lookup finds no user and one is created
    // below. The link is then stored, which brings the next sign-in back to the same account.
    const known = b.users.get(state().apple.get(appleId));
    const u = known ?? b.users.create({ nickname: 'Apple用户', is_live: 0, is_store: 0, location: APPLE_LOCATION });
    state().apple.set(appleId, u.id);
    return signedIn(b, u);
  });

  b.handle('GET', '/server/per/index', (ctx: Ctx) => {
    // The shared constant is copied so that the reply is an object of its own.
    if (!ctx.user) return { ...INVALID_SESSION };
    return { user: userRecord(ctx.user) };
  });

  // The signed-in user's own record (profile pages, the live rooms).
  b.handle('GET', '/server/login/loaduser', (ctx: Ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    // Here the user sits under data, unlike in per/index, and wxqrcode is added, as '' when the
    // user has none.
    return { data: { user: { ...userRecord(ctx.user), wxqrcode: ctx.user.wxqrcode ?? '' } } };
  });
}
