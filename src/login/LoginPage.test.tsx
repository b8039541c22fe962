/*
 * Drives the login page through a rendered navigator against an in-process backend, with WeChat
 * and Apple replaced by simulators the tests script. A test types and taps as a user would, then
 * reads the outcome from four places: the toast log, the stored keys, the route stack and the
 * requests the backend recorded. Scripted answers and queued replies have to be in place before
 * the tap that uses them. The toast log, the simulators and the login flag are module-wide, so
 * they are reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import check1 from '@/assets/login/check1.svg';
import check2 from '@/assets/login/check2.svg';
import { Global } from '@/common/Global';
import { DEFAULT_SIMULATED_APPLE_USER } from '@/platform/appleSignIn';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { APPLE_LOCATION, WECHAT_USER } from '../../test-backend/handlers/testing/fixtures.ts';

// The app's requests to its base address reach the in-process backend.
const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const PHONE = '13612345678';
/**
 * Level 0 turns off user-event's check of the CSS pointer-events value, so a click is not refused
 * because of styling.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Reads the simulator from window at call time; it throws if the platform object is not there yet.
 */
const apple = () => window.__platform!.appleSignIn!;

/**
 * Opens the root route and waits for the phone field. The login page arrives through a dynamic
 * import, so a query made straight after rendering would find nothing.
 */
async function openLogin() {
  const view = renderWithNavigator('/');
  await screen.findByPlaceholderText('请输入手机号');
  return view;
}
/**
 * Route names keep their query string, which is why the tab shell shows up as "/home?index=null".
 */
const stackOf = (view: { router: { getSnapshot(): { stack: readonly { name: string }[] } } }) =>
  view.router.getSnapshot().stack.map((r) => r.name);
/**
 * The anchors keep "微信登录" and "通过 Apple 登录" from matching as well.
 */
const loginButton = () => screen.getByRole('button', { name: /^登录$/ });
const requests = (path: string) => tb.client.requests(path);

/**
 * Takes the three sign-in keys in one go; a key that was not stored reads as null.
 */
async function stored() {
  return {
    jwt: await preferences.getString('jwt'),
    uid: await preferences.getInt('uid'),
    loc: await preferences.getString('loc'),
  };
}

/**
 * Fetches the code texted to this phone from the backend's SMS outbox, so it works once the code
 * has been sent.
 */
async function sentCode(phone: string): Promise<string> {
  const r = (await (await fetch(tb.url(`/__outbox/sms?phone=${phone}`))).json()) as { code: string };
  return r.code;
}

// Many tests compare the whole toast log with toEqual, so a toast left over from an earlier test
// would fail them.
beforeEach(() => {
  resetPreferencesCache();
  resetToasts();
  simulatedWechat.reset();
  apple().reset();
  Global.logined = false;
});

describe('SMS-code sign-in', () => {
  // The rows pin the order of the checks: phone, then code, then the agreement. In the third row
  // both the phone and the tick are missing, yet only the phone message appears, because
  // onLoginTap returns at the first problem.
  it.each([
    ['both fields empty', '', '', true, '请输入手机号'],
    ['no code', PHONE, '', true, '请输入验证码'],
    ['no phone, box unticked', '', '123456', false, '请输入手机号'],
    ['box unticked', PHONE, '123456', false, '请先同意用户协议'],
  ])('%s', async (_name, phone, code, ticked, toast) => {
    await openLogin();
    const u = user();
    if (phone) await u.type(screen.getByPlaceholderText('请输入手机号'), phone);
    if (code) await u.type(screen.getByPlaceholderText('请输入验证码'), code);
    // The box starts ticked, so one click on its "agreed" label unticks it.
    if (!ticked) await u.click(screen.getByRole('button', { name: '已同意用户协议' }));
    await u.click(loginButton());
    expect(toastLog).toEqual([toast]);
    expect(await requests('/server/login/login')).toHaveLength(0);
  });

  it('signs in with the texted code: "登录成功", the keys stored, then the tab shell as the only page', async () => {
    const view = await openLogin();
    const u = user();
    await u.type(screen.getByPlaceholderText('请输入手机号'), PHONE);
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(toastLog).toContain('发送成功'));
    // The code is read after "发送成功" because before that the outbox may not hold it yet.
    await u.type(screen.getByPlaceholderText('请输入验证码'), await sentCode(PHONE));
    await u.click(loginButton());
    await waitFor(() => expect(toastLog).toContain('登录成功'));
    // the tab shell follows a second later
    expect(stackOf(view)).toEqual(['/']);
    // The success toast comes before the writes, so the keys may still be missing here. "jwt" is
    // written before "uid"; once the uid is there, the token is too.
    await waitFor(async () => expect((await stored()).uid).not.toBeNull());
    const s = await stored();
    expect(s.jwt).toMatch(/^tk_/);
    // The location is written by the Apple sign-in alone.
    expect(s.loc).toBeNull();
    expect(Global.logined).toBe(true);
    // The tab shell opens 1000 ms after the writes, which is as long as waitFor waits by default,
    // hence the longer limit.
    await waitFor(() => expect(stackOf(view)).toEqual(['/home?index=null']), { timeout: 3000 });
    const [sent] = await requests('/server/login/login');
    expect(sent.query).toEqual({ phone: PHONE, code: expect.any(String) });
    expect(sent.jwt).toBeNull();
  });

  // The page checks just that both fields are filled, so the five-digit phone "12345" does reach
  // the backend, whose own message is then shown.
  it('a refused sign-in shows the backend message and keeps what was typed', async () => {
    await openLogin();
    const u = user();
    await u.type(screen.getByPlaceholderText('请输入手机号'), '12345');
    await u.type(screen.getByPlaceholderText('请输入验证码'), '000000');
    await u.click(loginButton());
    await waitFor(() => expect(toastLog).toEqual(['手机号格式错误']));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('12345');
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('000000');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // Each row breaks one check of readSignInData: 12 is not a string, '3' is not a number, and a
  // missing user is not an object. All give null, and succeed stops before it stores anything.
  it.each([
    ['a token that is no text', { jwt: 12, user: { id: 3 } }],
    ['an id that is no integer', { jwt: 'tk', user: { id: '3' } }],
    ['no user', { jwt: 'tk' }],
  ])('a success reply with %s stores nothing and says so', async (_name, data) => {
    const view = await openLogin();
    // With errcode 0 the reply counts as a success, so it is the check of its data that has to
    // turn it down.
    await tb.client.nextReply({ path: '/server/login/login', body: { errcode: 0, errmsg: '', data } });
    const u = user();
    await u.type(screen.getByPlaceholderText('请输入手机号'), PHONE);
    await u.type(screen.getByPlaceholderText('请输入验证码'), '111111');
    await u.click(loginButton());
    await waitFor(() => expect(toastLog).toEqual(['登录失败,请重试']));
    expect(await stored()).toEqual({ jwt: null, uid: null, loc: null });
    // Waits past the 1000 ms home delay; a wrongly scheduled move to the tab shell would have
    // happened by now.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(stackOf(view)).toEqual(['/']);
  });

  // The overlay is cleared in the finally of phoneLogin, so it goes away even when neither the
  // success nor the failure callback runs.
  it('a request that gets no reply takes the overlay down', async () => {
    await openLogin();
    await tb.client.nextReply({ path: '/server/login/login', status: 404 });
    const u = user();
    await u.type(screen.getByPlaceholderText('请输入手机号'), PHONE);
    await u.type(screen.getByPlaceholderText('请输入验证码'), '111111');
    await u.click(loginButton());
    await waitFor(() => expect(toastLog).toEqual(['服务器错误']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('the code button is enabled by a typed phone', async () => {
    await openLogin();
    const u = user();
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toastLog).toEqual(['请输入手机号']);
    // Ten digits, one short of PHONE: enough to enable the button, which needs just one character,
    // but not to pass the phone check.
    await u.type(screen.getByPlaceholderText('请输入手机号'), '1361234567');
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toastLog).toEqual(['请输入手机号', '请输入正确的手机号']);
  });
});

describe('WeChat sign-in', () => {
  const authCalls = () => simulatedWechat.calls.filter((c) => c.method === 'auth');
  // The state sent with the latest request. An emitted answer must carry it to be accepted, and at
  // least one request must have been made.
  const lastState = () => (authCalls().at(-1)!.args as { state: string }).state;

  it('asks WeChat with a fresh state, signs in at once with the answer, and stores the keys', async () => {
    const view = await openLogin();
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    // WeChat has no home delay, unlike the other two sign-ins, so the default waiting time is
    // enough.
    await waitFor(() => expect(stackOf(view)).toEqual(['/home?index=null']));
    expect(toastLog).toEqual(['登录成功']);
    // No waiting is needed: on this road the keys are written before the tab shell opens.
    expect((await stored()).uid).toBe(WECHAT_USER.id);
    const [call] = authCalls();
    // The state is 32 lower-case hex digits; the page later compares it with the one in the
    // answer.
    expect(call.args).toEqual({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(Global.logined).toBe(true);
  });

  it('a repeated answer, a second answer while signing in and an answer to another request start no second sign-in', async () => {
    await openLogin();
    // Silent keeps the simulator from answering by itself, so the test decides which answers
    // arrive and in what order.
    simulatedWechat.script('auth', { silent: true });
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    const state = lastState();
    // The delay keeps the first sign-in under way, and the refusal gives a toast that marks its
    // end.
    await tb.client.nextReply({ path: '/server/login/wxlogin', delayMs: 200, errcode: 1, errmsg: '稍后再试' });
    // The first answer fails the state comparison. The first 'c1' is accepted, which sets the
    // expected state to null at once, so neither its repeat nor 'c2' can match any more.
    act(() => {
      simulatedWechat.emit({ kind: 'auth', errCode: 0, code: 'other-request', state: 'not-ours' });
      simulatedWechat.emit({ kind: 'auth', errCode: 0, code: 'c1', state });
      simulatedWechat.emit({ kind: 'auth', errCode: 0, code: 'c1', state });
      simulatedWechat.emit({ kind: 'auth', errCode: 0, code: 'c2', state });
    });
    await waitFor(() => expect(toastLog).toEqual(['稍后再试']));
    const sent = await requests('/server/login/wxlogin');
    expect(sent.map((r) => r.query.code)).toEqual(['c1']);
  });

  it('after a refused sign-in the user can try WeChat again', async () => {
    const view = await openLogin();
    await tb.client.nextReply({ path: '/server/login/wxlogin', errcode: 1, errmsg: '授权码已使用' });
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(toastLog).toEqual(['授权码已使用']));
    // The queued refusal served one request, so this second tap gets the backend's normal reply.
    // It works because the page is made ready again once the first request ends, and the tap
    // creates a new state.
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(stackOf(view)).toEqual(['/home?index=null']));
    expect(await requests('/server/login/wxlogin')).toHaveLength(2);
  });

  it('a failed authorisation shows "授权失败" and sends nothing', async () => {
    await openLogin();
    // Any errCode other than 0 ends the attempt before a request is made.
    simulatedWechat.script('auth', { errCode: -4 });
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(toastLog).toEqual(['授权失败']));
    expect(await requests('/server/login/wxlogin')).toHaveLength(0);
  });

  it('with the box unticked asks for the agreement and does not ask WeChat; "跳过" still works', async () => {
    const view = await openLogin();
    const u = user();
    const box = screen.getByRole('button', { name: '已同意用户协议' });
    expect(box.querySelector('img')).toHaveAttribute('src', check1);
    await u.click(box);
    // The label changes with the tick, so the unticked box has to be looked up again under its
    // other name.
    expect(screen.getByRole('button', { name: '未同意用户协议' }).querySelector('img')).toHaveAttribute('src', check2);
    await u.click(screen.getByRole('button', { name: '微信登录' }));
    expect(toastLog).toEqual(['请先同意用户协议']);
    expect(authCalls()).toHaveLength(0);
    // Guest entry does not look at the agreement.
    await u.click(screen.getByText('跳过'));
    expect(stackOf(view)).toEqual(['/home?index=null']);
  });

  it('answers that arrive after the page is gone reach nothing', async () => {
    await openLogin();
    simulatedWechat.script('auth', { silent: true });
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    const state = lastState();
    await user().click(screen.getByText('跳过'));
    // The page must really be unmounted before the late answer is sent, as its cleanup is what
    // ends the WeChat subscription.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull());
    act(() => simulatedWechat.emit({ kind: 'auth', errCode: 0, code: 'late', state }));
    // Gives a stray request time to reach the backend before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await requests('/server/login/wxlogin')).toHaveLength(0);
  });
});

describe('Sign in with Apple', () => {
  it('is offered only where available', async () => {
    await openLogin();
    expect(screen.queryByText('通过 Apple 登录')).toBeNull();
  });

  it('signs in, stores the Apple user, the keys and the location, then opens the tab shell', async () => {
    // Must come before the page opens: availability is read during render, and changing it later
    // does not cause a new one.
    apple().setAvailable(true);
    const view = await openLogin();
    await user().click(screen.getByText('通过 Apple 登录'));
    await waitFor(() => expect(toastLog).toEqual(['登录成功']));
    // The location is the last key written, so once it is there the others are as well.
    await waitFor(async () => expect((await stored()).loc).toBe(APPLE_LOCATION));
    expect(await preferences.getString('userId')).toBe(DEFAULT_SIMULATED_APPLE_USER);
    // The code sent is the user id that was stored a moment earlier and read back from the
    // preferences.
    expect((await requests('/server/login/ioslogin'))[0].query).toEqual({ ioscode: DEFAULT_SIMULATED_APPLE_USER });
    expect(Global.logined).toBe(true);
    await waitFor(() => expect(stackOf(view)).toEqual(['/home?index=null']), { timeout: 3000 });
  });

  // The two rows stop at different points. A cancel makes signIn throw, before a user id is
  // stored; a revoked credential comes after a completed signIn, and then only 'authorized' leads
  // on to the request.
  it.each([
    ['a cancelled sign-in', () => apple().script({ error: 'cancelled' })],
    ['a revoked credential', () => apple().scriptCredentialState('revoked')],
  ])('%s sends nothing and shows nothing', async (_name, script) => {
    apple().setAvailable(true);
    script();
    await openLogin();
    await user().click(screen.getByText('通过 Apple 登录'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await requests('/server/login/ioslogin')).toHaveLength(0);
    expect(toastLog).toEqual([]);
  });
});

describe('guest entry and back', () => {
  it('"跳过" opens the tab shell, stores nothing and allows the relogin redirect again', async () => {
    const view = await openLogin();
    await user().click(screen.getByText('跳过'));
    expect(stackOf(view)).toEqual(['/home?index=null']);
    expect(Global.logined).toBe(true);
    expect(await stored()).toEqual({ jwt: null, uid: null, loc: null });
  });

  it('the first back press keeps the page and asks for a second', async () => {
    const view = await openLogin();
    // True means the press was handled inside the app, here by the request for a second press.
    expect(await act(() => view.router.maybePop())).toBe(true);
    expect(toastLog).toEqual(['再按一次退出']);
    expect(screen.getByPlaceholderText('请输入手机号')).toBeInTheDocument();
  });
});
