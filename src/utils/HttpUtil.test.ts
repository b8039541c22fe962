/*
 * Drives HttpUtil over real HTTP against an in-process backend and checks its wire form, failure
 * toasts, relogin rule and debug log. A test scripts a reply or lets the echo handlers answer,
 * makes the call, then compares what the backend recorded, the toast log, the preferences store,
 * the captured log lines or the root-page spy. HttpUtil, the session guard and the store are
 * shared across the process, so the setup before each test puts them back to a signed-in state.
 * The relogin tests fake setTimeout to step through the one-second delay while requests keep
 * running on real I/O.
 */
import { LogUtil } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { Routes } from '@/config/Routes';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import type { ScriptedReply } from '../../test-backend/wire.ts';
import { HttpUtil } from './HttpUtil';
import { beginSession, endSession } from './session';

// The navigator is not rendered here: the relogin rule's reset is observed on a stub.
vi.mock('@/config/Routes', () => ({ Routes: { root: '/', navigatorKey: { currentState: null } } }));

/**
 * Has to stand above the beforeAll below: tb.b throws until the kit's own beforeAll has started
 * the backend. With handlersDir null no handler module is loaded, so the echo handlers registered
 * here do the answering.
 */
const tb = withTestBackend({ handlersDir: null });
const PATH = '/server/t/echo';
const http = HttpUtil._getInstance();
let lines: string[] = [];
let pushNamedRoot: ReturnType<typeof vi.fn>;

beforeAll(() => {
  // Toasts render outside any component under test; React need not expect act() here.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  tb.b.handle('GET', PATH, (ctx) => ({ query: ctx.query }));
  tb.b.handle('POST', PATH, (ctx) => ({ body: ctx.body }));
});

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  // The relogin rule lowers this guard and schedules the return to the root page only while it is
  // up, so it must be raised again for each test.
  Global.logined = true;
  lines = [];
  // The closure reads the variable at call time, so a test may assign a fresh array to lines and
  // go on capturing.
  LogUtil.sink = (line) => lines.push(line);
  // The promise never settles, which shows that relogin does not wait for the navigation itself,
  // only for the timer that starts it.
  pushNamedRoot = vi.fn(() => new Promise(() => {}));
  (Routes.navigatorKey as { currentState: unknown }).currentState = { pushNamedRoot };
  await preferences.setString('jwt', 'tok-secret');
  // A second key besides the token lets the tests tell a store cleared as a whole from one that
  // lost only its token.
  await preferences.setString('history', '手机,耳机');
});

// Fake timers left on would leak into the next test, and the kit's wait for open requests returns
// at once while timers are faked.
afterEach(() => {
  vi.useRealTimers();
});

const storeKeys = async () => ({
  jwt: await preferences.getString('jwt'),
  history: await preferences.getString('history'),
});
const kept = { jwt: 'tok-secret', history: '手机,耳机' };
const cleared = { jwt: null, history: null };

/** The call's outcome: 'resolved' or 'rejected'. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    () => 'rejected',
  );

describe('the wire form', () => {
  // A null value becomes a bare key, a list repeats "a[]" for each item, and a space turns into
  // "+". An empty map leaves the query empty.
  it('GET appends the encoded map to the address, "&" after an existing "?"', async () => {
    await http.get(tb.url(PATH), {
      parameters: new Map<string, unknown>([
        ['jwt', null],
        ['a', [1, 2]],
        ['q', 'a b'],
      ]),
    });
    await http.get(tb.url(`${PATH}?x=1`), { parameters: { list: [{ id: 3 }] } });
    await http.get(tb.url(PATH), { parameters: {} });
    const seen = await tb.client.requests(PATH);
    expect(seen.map((r) => r.rawQuery)).toEqual([
      'jwt&a%5B%5D=1&a%5B%5D=2&q=a+b',
      'x=1&list%5B0%5D%5Bid%5D=3',
      '',
    ]);
  });

  it('POST sends the encoded map as a form body', async () => {
    const reply = await http.post(tb.url(`${PATH}?jwt=t`), {
      parameters: { goods: [{ id: 7, num: 2 }], remark: '快点' },
    });
    // The numbers 7 and 2 come back as text because a form body carries no types.
    expect(reply).toEqual({
      errcode: 0,
      errmsg: '',
      body: { goods: [{ id: '7', num: '2' }], remark: '快点' },
    });
    const [r] = await tb.client.requests(PATH);
    expect(r.contentType).toBe('application/x-www-form-urlencoded');
    expect(r.rawBody).toBe('goods%5B0%5D%5Bid%5D=7&goods%5B0%5D%5Bnum%5D=2&remark=%E5%BF%AB%E7%82%B9');
    expect(r.rawQuery).toBe('jwt=t');
  });

  it('asks once for an identical shareable GET while one is on its way, each caller with a copy of its own', async () => {
    const get = (id: number, shareInFlight = true) => http.get(tb.url(PATH), { parameters: { id }, shareInFlight });
    // Four calls make three requests: the second get(1) waits for the first, get(2) has another
    // address, and the last call opts out of sharing.
    const [a, b, other, own] = await Promise.all([get(1), get(1), get(2), get(1, false)]);
    expect(a).toEqual({ errcode: 0, errmsg: '', query: { id: '1' } });
    expect(b).toEqual(a);
    // The waiting caller receives a structuredClone of the reply, so changing one object cannot
    // alter the other caller's.
    expect(b).not.toBe(a);
    expect(other).toEqual({ errcode: 0, errmsg: '', query: { id: '2' } });
    expect(own).toEqual(a);
    // Once the reply is in, the same GET asks again.
    await get(1);
    // The three parallel requests plus the later one give id=1 three times and id=2 once. Sorting
    // is needed because parallel requests may arrive in either order.
    expect((await tb.client.requests(PATH)).map((r) => r.rawQuery).sort()).toEqual(['id=1', 'id=1', 'id=1', 'id=2']);
  });

  it('has one instance', () => {
    expect(HttpUtil.instance).toBe(HttpUtil._getInstance());
  });
});

describe('failures and their toasts', () => {
  type Row = [string, Omit<ScriptedReply, 'path'>, string[], 'resolved' | 'rejected'];
  // A row holds its name, the scripted reply, the expected toasts and the outcome. None of them
  // may end the session: 404 is decided before the body is read, and on a failed reply errcode
  // 10006 only toasts, since there just "2" triggers relogin. A 200 whose body is no JSON object
  // is rejected by onReply, outside the try that leads to onFailure, so it shows one toast.
  it.each<Row>([
    ['200, errcode 0', { errcode: 0 }, [], 'resolved'],
    ['200, another errcode', { errcode: 5, errmsg: '库存不足' }, [], 'resolved'],
    [
      '404 (body not looked at)',
      { status: 404, errcode: 2, errmsg: '请重新登录' },
      ['服务器错误'],
      'rejected',
    ],
    ['500 with errmsg', { status: 500, errcode: 3, errmsg: '系统繁忙' }, ['系统繁忙'], 'rejected'],
    [
      '500 with errcode 10006 (toast only)',
      { status: 500, errcode: '10006', errmsg: '登录失效' },
      ['登录失效'],
      'rejected',
    ],
    ['500 JSON without errmsg', { status: 500, body: { errcode: 3 } }, [], 'rejected'],
    [
      '500 JSON sent as text',
      { status: 502, body: '{"errcode":4,"errmsg":"网关错误"}' },
      ['网关错误'],
      'rejected',
    ],
    ['500 not JSON', { status: 500, body: '<html>oops</html>' }, [], 'rejected'],
    ['200 not JSON', { body: 'OK' }, ['服务器错误'], 'rejected'],
    ['200 a JSON list', { body: [1, 2] }, ['服务器错误'], 'rejected'],
  ])('%s', async (_name, script, toasts, expected) => {
    await tb.client.nextReply({ path: PATH, ...script });
    expect(await outcome(http.get(tb.url(PATH)))).toBe(expected);
    expect(toastLog).toEqual(toasts);
    expect(await storeKeys()).toEqual(kept);
    expect(pushNamedRoot).not.toHaveBeenCalled();
  });

  it('no connection: "网络连接超时"', async () => {
    // Swaps the backend's free port for port 9, where no listener is expected; ":54321/" becomes
    // ":9/". The colon after the scheme does not match because no digit follows it.
    const closed = tb.url(PATH).replace(/:\d+\//, ':9/');
    await expect(http.get(closed)).rejects.toThrow();
    expect(toastLog).toEqual(['网络连接超时']);
  });

  it('no answer within 5 s: "网络连接超时"', async () => {
    await tb.client.nextReply({ path: PATH, hang: true });
    const started = Date.now();
    await expect(http.post(tb.url(PATH), { parameters: { a: 1 } })).rejects.toThrow(/timeout/);
    // Runs on the real clock, with 100 ms of slack under the 5000 ms default timeout. The test's
    // own limit is raised to 10 s, as Vitest's default of 5 s would end it first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(toastLog).toEqual(['网络连接超时']);
  }, 10_000);
});

describe('the relogin rule', () => {
  // Only setTimeout is faked: the requests themselves run on real I/O.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  /** Lets I/O run, without moving the fake clock, until `check` holds. */
  const { setImmediate: nextTurn } = globalThis as unknown as { setImmediate: (f: () => void) => void };
  // Yields through setImmediate, which stays real, for at most 2000 turns. It gives up silently,
  // so a condition that never holds shows up in the expectations after it.
  const until = async (check: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 2000 && !(await check()); i++) await new Promise<void>((r) => nextTurn(r));
  };

  it.each([
    ['the number 10006', 10006],
    ['the text "10006"', '10006'],
    ['the number 2', 2],
    ['the text "2"', '2'],
  ])(
    'a 200 reply with errcode %s: store emptied before the caller gets the reply, root page 1 s later',
    async (_n, errcode) => {
      fakeClock();
      await tb.client.nextReply({ path: PATH, errcode, errmsg: '登录失效' });
      const reply = await http.get(tb.url(PATH));
      expect(reply).toEqual({ errcode, errmsg: '登录失效' });
      // onReply awaits the clearing of the store but not the return, so the reply arrives with the
      // store already empty and the clock not yet moved.
      expect(await storeKeys()).toEqual(cleared);
      // On a 200 reply HttpUtil leaves errmsg to its caller, so no toast appears here.
      expect(toastLog).toEqual([]);
      expect(Global.logined).toBe(false);
      // 999 ms is one short of RELOGIN_DELAY_MS; the single millisecond after it fires the timer.
      await vi.advanceTimersByTimeAsync(999);
      expect(pushNamedRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(pushNamedRoot).toHaveBeenCalledTimes(1);
    },
  );

  it('two such replies at once: the store emptied, one return to the root page', async () => {
    fakeClock();
    await tb.client.nextReply([
      { path: PATH, errcode: 10006 },
      { path: PATH, errcode: '2' },
    ]);
    const [a, b] = await Promise.all([http.get(tb.url(PATH)), http.post(tb.url(PATH))]);
    expect([a, b]).toEqual([
      { errcode: 10006, errmsg: '' },
      { errcode: '2', errmsg: '' },
    ]);
    // Whichever reply gets past the guard first lowers it and sets the only timer. The other stops
    // at the session check or at the guard, and 3000 ms would be enough for a second return to
    // show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushNamedRoot).toHaveBeenCalledTimes(1);
  });

  it('a reply with errcode 10006 and a failed reply with errcode 2 at once: one return to the root page', async () => {
    fakeClock();
    await tb.client.nextReply([
      { path: PATH, errcode: 10006 },
      { path: PATH, status: 500, errcode: 2, errmsg: '请重新登录' },
    ]);
    let replied = false;
    const a = outcome(http.get(tb.url(PATH)).finally(() => (replied = true)));
    const b = outcome(http.post(tb.url(PATH)));
    // The clock must not move until the replies are in; otherwise the time would pass before the
    // return's timer exists.
    await until(() => replied && toastLog.length > 0);
    await vi.advanceTimersByTimeAsync(3000);
    expect([await a, await b]).toEqual(['resolved', 'rejected']);
    expect(toastLog).toEqual(['请重新登录']);
    expect(await storeKeys()).toEqual(cleared);
    expect(pushNamedRoot).toHaveBeenCalledTimes(1);
  });

  // relogin clears the store before it looks at the guard, so a lowered guard stops only the timer
  // and the navigation.
  it('while the guard is down, a further invalid session clears the store and leaves the pages alone', async () => {
    fakeClock();
    Global.logined = false;
    await tb.client.nextReply({ path: PATH, errcode: 10006 });
    await http.get(tb.url(PATH));
    expect(await storeKeys()).toEqual(cleared);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushNamedRoot).not.toHaveBeenCalled();
    expect(Global.logined).toBe(false);
  });

  it.each<[string, Partial<ScriptedReply>]>([
    ['a 200 reply with errcode 10006', { errcode: 10006 }],
    ['a failed reply (500) with errcode 2', { status: 500, errcode: 2, errmsg: '请重新登录' }],
  ])('%s to a request of an ended session leaves the new session alone', async (_n, reply) => {
    fakeClock();
    // the backend answers after 300 ms of the (fake) clock
    await tb.client.nextReply({ path: PATH, delayMs: 300, ...reply });
    // The session mark is taken as the request goes out, and relogin compares it first. Since the
    // session has changed by the time the reply comes, nothing is cleared and no timer is set.
    const late = outcome(http.get(tb.url(PATH)));
    // signed out and signed in again while the request is out
    await endSession();
    beginSession();
    Global.logined = true;
    await preferences.setString('jwt', 'tok-new');
    // Releases the delayed reply; the 3000 ms further on would expose a return to the root page
    // had one been scheduled.
    await vi.advanceTimersByTimeAsync(300);
    await late;
    await vi.advanceTimersByTimeAsync(3000);
    expect(await preferences.getString('jwt')).toBe('tok-new');
    expect(Global.logined).toBe(true);
    expect(pushNamedRoot).not.toHaveBeenCalled();
  });

  it('a failed reply (500) with errcode 2: toast, store emptied, the call fails only after the return to the root page', async () => {
    fakeClock();
    await tb.client.nextReply({ path: PATH, status: 500, errcode: 2, errmsg: '请重新登录' });
    let settled = false;
    const call = http.get(tb.url(PATH)).finally(() => (settled = true));
    // Attached at once so that the coming rejection already has a handler while the clock is being
    // stepped.
    const result = outcome(call);
    // The toast is shown before the store is cleared, so both are waited for.
    await until(async () => toastLog.length > 0 && (await preferences.getString('jwt')) === null);
    expect(toastLog).toEqual(['请重新登录']);
    expect(await storeKeys()).toEqual(cleared);
    await vi.advanceTimersByTimeAsync(999);
    // Unlike a 200 reply, a failed one waits for the return: the error is rethrown only after the
    // 1000 ms timer has run.
    expect(settled).toBe(false);
    expect(pushNamedRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('rejected');
    expect(pushNamedRoot).toHaveBeenCalledTimes(1);
  });
});

describe('the debug log', () => {
  it('GET: request and reply lines, "params=null", the token masked', async () => {
    await http.get(tb.url(PATH), {
      parameters: new Map<string, unknown>([
        ['jwt', 'tok-secret'],
        ['page', 1],
      ]),
    });
    // HttpUtil passes the raw address to debugPrint, so the masking is checked where the text
    // reaches the sink. "params" is null because a GET has no form body.
    const url = `${tb.url(PATH)}?jwt=******&page=1`;
    expect(lines).toEqual([
      '========================请求数据===================',
      `url=${url}`,
      'params=null',
      '========================请求数据===================',
      'code=200',
      'response={"errcode":0,"errmsg":"","query":{"jwt":"******","page":"1"}}',
      'errcode=0',
    ]);
  });

  it('POST: the form parameters, with the token, SMS code and a reply token masked', async () => {
    await tb.client.nextReply({
      path: PATH,
      body: { errcode: 0, errmsg: '', data: { jwt: 'new-secret', uid: 5 } },
    });
    await http.post(tb.url(`${PATH}?jwt=tok-secret`), {
      parameters: new Map<string, unknown>([
        ['code', '123456'],
        ['phone', '13800000000'],
      ]),
    });
    // After the banner at index 0 come the url and params lines; the reply's banner, code and
    // response follow at 3, 4 and 5. The phone number keeps its first three and last four digits.
    expect(lines.slice(1, 3)).toEqual([
      `url=${tb.url(PATH)}?jwt=******`,
      'params=code=******&phone=138****0000',
    ]);
    expect(lines[5]).toBe('response={"errcode":0,"errmsg":"","data":{"jwt":"******","uid":5}}');
    expect(lines.join('\n')).not.toMatch(/tok-secret|new-secret|123456/);
  });

  it('a failure: banner, the reply, whether none came', async () => {
    await tb.client.nextReply({ path: PATH, status: 500, errcode: 3, errmsg: '系统繁忙' });
    await outcome(http.get(tb.url(PATH)));
    // Skips the three request lines. The last entry says whether no reply came: "false" here,
    // "true" below, where a further "null" line follows.
    expect(lines.slice(3)).toEqual([
      '========================请求错误===================',
      'message ={"errcode":3,"errmsg":"系统繁忙"}',
      'false',
    ]);
    lines = [];
    await outcome(http.get(tb.url(PATH).replace(/:\d+\//, ':9/')));
    expect(lines.slice(3)).toEqual([
      '========================请求错误===================',
      'message =null',
      'true',
      'null',
    ]);
  });
});
