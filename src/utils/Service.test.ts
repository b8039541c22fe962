/*
 * Checks Service.get through the real HttpUtil and an in-process backend: which token is sent,
 * when the envelope or null comes back, and which layer shows the toast. Most tests call the
 * backend by its own address; the last group redirects settings.baseApi to a second one. The setup
 * before each test stores a token and lowers the login guard, so replies that end the session
 * start no navigation.
 */
import { LogUtil } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import type { ScriptedReply } from '../../test-backend/wire.ts';
import { baseApi, Service } from './Service';

vi.mock('@/config/Routes', () => ({ Routes: { root: '/', navigatorKey: { currentState: null } } }));

const tb = withTestBackend({ handlersDir: null });
const PATH = '/server/per/order-detail';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Echoes the id and the token the backend saw, so a reply shows what was really sent.
  tb.b.handle('GET', PATH, (ctx) => ({ order: { id: ctx.query.store_order_id, jwt: ctx.jwt } }));
});

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  Global.logined = false; // no redirect timers from the invalid-session rows
  LogUtil.sink = () => {};
  await preferences.setString('jwt', 'tok-1');
});

describe('Service.get', () => {
  it('errcode 0 (a number): the envelope, sent with the stored token written into the map', async () => {
    const params: Record<string, unknown> = { store_order_id: 12, jwt: 'caller' };
    const reply = await new Service().get(tb.url(PATH), params);
    expect(reply).toEqual({ errcode: 0, errmsg: '', order: { id: '12', jwt: 'tok-1' } });
    // The stored token overwrites the caller's jwt in the very map that was passed in, so callers
    // see their params changed.
    expect(params).toEqual({ store_order_id: 12, jwt: 'tok-1' });
    expect(toastLog).toEqual([]);
  });

  it('with no token stored, jwt goes as a bare key', async () => {
    await preferences.remove('jwt');
    await new Service().get(tb.url(PATH), { store_order_id: 3 });
    const [r] = await tb.client.requests(PATH);
    expect(r.rawQuery).toBe('store_order_id=3&jwt');
  });

  type Row = [string, Omit<ScriptedReply, 'path'>, string[]];
  // The comparison with 0 is strict, so the text "0" counts as a refusal. For a 200 reply Service
  // shows errmsg itself. For a failed request HttpUtil has already shown the toast and rejects,
  // and Service only turns that into null, hence a single toast in both cases.
  it.each<Row>([
    ['errcode "0" as text: a refusal', { errcode: '0', errmsg: '订单不存在' }, ['订单不存在']],
    ['another errcode', { errcode: 1, errmsg: '订单不存在' }, ['订单不存在']],
    ['an invalid session', { errcode: 10006, errmsg: '请先登录' }, ['请先登录']],
    [
      'a failed request: only the HTTP layer toasts',
      { status: 500, errcode: 1, errmsg: '系统繁忙' },
      ['系统繁忙'],
    ],
    ['status 404', { status: 404 }, ['服务器错误']],
  ])('%s → null', async (_name, script, toasts) => {
    await tb.client.nextReply({ path: PATH, ...script });
    expect(await new Service().get(tb.url(PATH), { store_order_id: 1 })).toBeNull();
    expect(toastLog).toEqual(toasts);
  });

  it('no connection: one toast, null', async () => {
    expect(await new Service().get(tb.url(PATH).replace(/:\d+\//, ':9/'), {})).toBeNull();
    expect(toastLog).toEqual(['网络连接超时']);
  });

  it('showToast false returns any envelope unchanged; userJwt false sends no token', async () => {
    await tb.client.nextReply({ path: PATH, errcode: 3, errmsg: '不行' });
    const params = new Map<string, unknown>([['store_order_id', 1]]);
    // With showToast false the envelope is returned before errcode is looked at, so errcode 3
    // comes back as it is. With userJwt false the map gets no jwt key, not even a bare one.
    expect(await new Service().get(tb.url(PATH), params, { showToast: false, userJwt: false })).toEqual({
      errcode: 3,
      errmsg: '不行',
    });
    expect([...params.keys()]).toEqual(['store_order_id']);
    expect(toastLog).toEqual([]);
    expect((await tb.client.requests(PATH))[0].rawQuery).toBe('store_order_id=1');
  });
});

describe('against the base address', () => {
  // Called inside the describe so that the redirect of the base address lasts for this group only.
  // The outer setup still runs first and supplies the token expected below.
  const tbBase = withTestBackend({ handlersDir: null, asBaseApi: true });

  it('a call to settings.baseApi reaches the in-process backend', async () => {
    tbBase.b.handle('GET', '/server/login/loaduser', (ctx) => ({ data: { user: { id: 1, jwt: ctx.jwt } } }));
    expect(await new Service().get(`${baseApi}/server/login/loaduser`, {})).toEqual({
      errcode: 0,
      errmsg: '',
      data: { user: { id: 1, jwt: 'tok-1' } },
    });
  });
});
