// Account security and the pages it opens: phone change, WeChat re-binding, account deletion.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '@/common/Global';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER, SMS_OUTBOX_PATH } from '../../test-backend/handlers/testing/fixtures.ts';

/**
 * Shared by all tests below: client queues replies and lists the requests received, url builds an
 * address on the backend, and b gives its stored data.
 */
const tb = withTestBackend({ asBaseApi: true });
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const wx = () => simulatedWechat;
const row = (label: string) => screen.getByText(label).closest('button') as HTMLElement;
/**
 * Page names from the bottom of the stack to the top, so at(-1) is the page in view.
 */
const stack = (router: { getSnapshot(): { stack: readonly { name: string }[] } }) => router.getSnapshot().stack.map((r) => r.name);
const NEW_PHONE = '13611112222';

/**
 * Reads the code from the backend's SMS outbox. The tap that asks for a code does not wait for its
 * request, so the outbox is polled: while no code is there the expectation throws and waitFor
 * tries again.
 */
async function smsCodeOf(phone: string): Promise<string> {
  let code = '';
  await waitFor(async () => {
    const body = (await (await fetch(tb.url(`${SMS_OUTBOX_PATH}?phone=${phone}`))).json()) as { code?: string };
    expect(body.code).toBeDefined();
    code = body.code!;
  });
  return code;
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  // The simulated WeChat is one object for the whole module; without the reset, calls and scripted
  // answers of an earlier test would be counted here.
  wx().reset();
  // Stored before any page opens, as the pages load the user's record with this token. The history
  // entry is there to show later whether the whole store was emptied or kept.
  await preferences.setString('jwt', DEMO_BUYER.token);
  await preferences.setString('uid', String(DEMO_BUYER.id));
  await preferences.setString('history', '耳机');
});

describe('account security', () => {
  it('shows nothing beside the rows before the record comes, then the nickname and the masked phone', async () => {
    // The delay leaves 300 ms in which the rows can be seen empty. The phone comes as a number, so
    // the page must turn it into text before masking it.
    await tb.client.nextReply({ path: '/server/login/loaduser', delayMs: 300, body: { errcode: 0, data: { user: { nickname: '小王', phone: 13912345678 } } } });
    renderWithNavigator('/account_safe');
    await screen.findByText('账户安全');
    // Anchored, since a plain text match would also pass with a value beside the label.
    expect(row('关联微信')).toHaveTextContent(/^关联微信$/);
    expect(row('更换手机')).toHaveTextContent(/^更换手机$/);
    await waitFor(() => expect(row('更换手机')).toHaveTextContent('139****5678'));
    // Needs no wait of its own: nickname and phone come from the same record and are drawn
    // together.
    expect(row('关联微信')).toHaveTextContent('小王');
  });

  // An eleven-digit number keeps its first three and last four digits. Ten digits, other words and
  // the empty text come back unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['未绑定', '未绑定'],
    ['', ''],
    ['1391234567', '1391234567'],
  ])('the phone %j shows as %j', (phone, shown) => {
    expect(Global.formatPhone(phone)).toBe(shown);
  });

  it('a refused load says so and offers a retry', async () => {
    // Refuses one load; the retry reaches the demo buyer's real record, whose phone ends in 0002.
    await tb.client.nextReply({ path: '/server/login/loaduser', errcode: 1, errmsg: '用户不存在' });
    renderWithNavigator('/account_safe');
    await user().click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(row('更换手机')).toHaveTextContent('139****0002'));
    expect(toastLog).toEqual(['用户不存在']);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('phone change', () => {
  // The phone is checked before the code: with both empty, the one toast is about the phone.
  it.each([
    ['', '', '请输入手机号'],
    [NEW_PHONE, '', '请输入验证码'],
  ])('phone %j and code %j: "%s" and no request', async (phone, code, toast) => {
    renderWithNavigator('/replace_phone');
    // The current number appears once the record has loaded, so the form is used in its settled
    // state.
    await screen.findByText('手机号: 13900000002');
    if (phone) await user().type(screen.getByPlaceholderText('请输入手机号'), phone);
    if (code) await user().type(screen.getByPlaceholderText('请输入验证码'), code);
    await user().click(screen.getByRole('button', { name: '更换绑定手机' }));
    expect(toastLog).toEqual([toast]);
    expect(await tb.client.requests('/server/per/bind-phone')).toHaveLength(0);
  });

  it('binds the new number with the code texted to it, closes after 1 s, and account security shows it', async () => {
    const { router } = renderWithNavigator('/account_safe');
    await waitFor(() => expect(row('更换手机')).toHaveTextContent('139****0002'));
    await user().click(row('更换手机'));
    expect(await screen.findByText('手机号: 13900000002')).toBeInTheDocument();
    await user().type(screen.getByPlaceholderText('请输入手机号'), NEW_PHONE);
    await user().click(screen.getByRole('button', { name: '获取验证码' }));
    // The code is looked up under the new number, as the text goes there and not to the number
    // bound so far.
    await user().type(screen.getByPlaceholderText('请输入验证码'), await smsCodeOf(NEW_PHONE));
    await user().click(screen.getByRole('button', { name: '更换绑定手机' }));
    await waitFor(() => expect(toastLog).toContain('绑定成功'));
    // Taken when waitFor notices the toast, which is a little after it was shown; so the check
    // below asks for 800 ms and not the full second.
    const boundAt = Date.now();
    expect(stack(router)).toEqual(['/account_safe', '/replace_phone']);
    await waitFor(() => expect(stack(router)).toEqual(['/account_safe']), { timeout: 3000 });
    expect(Date.now() - boundAt).toBeGreaterThanOrEqual(800);
    // The security page stayed mounted beneath, so the new number shows that it loaded the record
    // again on return.
    await waitFor(() => expect(row('更换手机')).toHaveTextContent('136****2222'));
    const [sent] = await tb.client.requests('/server/per/bind-phone');
    // Compares the names in the order they were sent, which a parsed query would not show: phone,
    // code, then jwt.
    expect(sent.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['phone', 'code', 'jwt']);
    // Changing the phone keeps the session, unlike re-binding WeChat.
    expect(await preferences.getString('jwt')).toBe(DEMO_BUYER.token);
  });

  it('left by the back arrow during the wait, it is not closed a second time', async () => {
    // A queued success lets the made-up code pass, so no text message is needed.
    await tb.client.nextReply({ path: '/server/per/bind-phone', body: { errcode: 0, data: {} } });
    const { router } = renderWithNavigator('/account_safe');
    await user().click(await screen.findByText('更换手机'));
    await user().type(await screen.findByPlaceholderText('请输入手机号'), NEW_PHONE);
    await user().type(screen.getByPlaceholderText('请输入验证码'), '123456');
    await user().click(screen.getByRole('button', { name: '更换绑定手机' }));
    await waitFor(() => expect(toastLog).toContain('绑定成功'));
    act(() => void router.pop());
    // Outlasts the one-second wait. A second close at its end would take the account security page
    // off the stack too.
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(stack(router)).toEqual(['/account_safe']);
  });

  it('a wrong code is refused and the page stays with its inputs', async () => {
    const { router } = renderWithNavigator('/replace_phone');
    await user().type(await screen.findByPlaceholderText('请输入手机号'), NEW_PHONE);
    // No reply is queued here, so the refusal is the backend's own.
    await user().type(screen.getByPlaceholderText('请输入验证码'), '000000');
    await user().click(screen.getByRole('button', { name: '更换绑定手机' }));
    await waitFor(() => expect(toastLog).toEqual(['验证码错误']));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue(NEW_PHONE);
    expect(stack(router)).toEqual(['/replace_phone']);
  });
});

describe('WeChat re-binding', () => {
  async function openBinding() {
    // Opens the start page first and pushes the binding page on it, so that a test can see what
    // happens to the page beneath.
    const view = renderWithNavigator('/');
    await waitFor(() => expect(view.topPage().dataset.route).toBe('/'));
    void view.router.push('/relation_wechat');
    // The greeting shows that the record is there; its phone is needed for the hint below and for
    // the binding request.
    await screen.findByText('亲爱的：买家小王');
    expect(screen.getByText('请输入绑定你的手机号 139****0002 收到的验证码')).toBeInTheDocument();
    return view;
  }

  it('an empty code asks for it and WeChat is not asked', async () => {
    await openBinding();
    await user().click(screen.getByRole('button', { name: '更换绑定微信' }));
    expect(toastLog).toEqual(['请输入验证码']);
    expect(wx().calls.filter((c) => c.method === 'auth')).toHaveLength(0);
  });

  it('binds with the code texted to the account phone, ends the session and shows the login page after 1 s', async () => {
    const { router, topPage } = await openBinding();
    await user().click(screen.getByRole('button', { name: '获取验证码' }));
    const code = await smsCodeOf(DEMO_BUYER.phone);
    await user().type(screen.getByPlaceholderText('请输入验证码'), code);
    // Set before the tap, because the tap is what asks WeChat and takes the scripted answer.
    wx().script('auth', { code: 'wx-auth-1' });
    await user().click(screen.getByRole('button', { name: '更换绑定微信' }));
    await waitFor(() => expect(toastLog).toContain('绑定成功'));
    const boundAt = Date.now();
    const [auth] = wx().calls.filter((c) => c.method === 'auth');
    // The state is 32 hex digits sent along with the request; the answer must bring it back to be
    // accepted.
    expect(auth.args).toMatchObject({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const [sent] = await tb.client.requests('/server/per/bind-wechat');
    expect(sent.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['phonecode', 'phone', 'code', 'jwt']);
    // Two codes travel together: phonecode is the one texted to the phone, code the one WeChat
    // gave.
    expect(sent.query).toMatchObject({ phonecode: code, phone: DEMO_BUYER.phone, code: 'wx-auth-1' });
    // Checked before the wait below: the store is already empty while the binding page is still
    // closing.
    for (const key of ['jwt', 'uid', 'history']) expect(await preferences.getString(key)).toBeNull();
    await waitFor(() => expect(within(topPage()).getByText('跳过')).toBeInTheDocument(), { timeout: 3000 });
    expect(Date.now() - boundAt).toBeGreaterThanOrEqual(800);
    // The first entry is the page openBinding began with; the second took the place of the binding
    // page.
    expect(stack(router)).toEqual(['/', '/']);
  });

  // The arrangements are functions so that they run inside the test; scripted while the table is
  // built, they would be wiped by the reset in beforeEach. A cancelled request is reported to the
  // user, an answer with a foreign state is passed over without a toast.
  it.each([
    ['a cancelled authorisation', () => wx().script('auth', { errCode: -2 }), ['授权失败']],
    ['an answer to another request', () => wx().script('auth', { state: 'someone-else' }), []],
  ])('%s binds nothing', async (_name, arrange, toasts) => {
    await openBinding();
    await user().type(screen.getByPlaceholderText('请输入验证码'), '123456');
    arrange();
    await user().click(screen.getByRole('button', { name: '更换绑定微信' }));
    // Gives a wrongly sent request time to arrive before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(await tb.client.requests('/server/per/bind-wechat')).toHaveLength(0);
    expect(toastLog).toEqual(toasts);
    expect(await preferences.getString('jwt')).toBe(DEMO_BUYER.token);
  });

  it('the same answer twice binds once; an answer after the page closed binds nothing', async () => {
    const { router } = await openBinding();
    await user().type(screen.getByPlaceholderText('请输入验证码'), '123456');
    // Silent keeps WeChat from answering by itself, so the test decides when and how often an
    // answer comes.
    wx().script('auth', { silent: true });
    await user().click(screen.getByRole('button', { name: '更换绑定微信' }));
    // Taken from the recorded call, as an answer with any other state would be ignored and prove
    // nothing about duplicates.
    const state = (wx().calls.find((c) => c.method === 'auth')!.args as { state: string }).state;
    // The refusal keeps the page open for the second attempt below.
    await tb.client.nextReply({ path: '/server/per/bind-wechat', errcode: 1, errmsg: '验证码错误' });
    // Both answers arrive in one act, before the first binding request can have ended, so the
    // duplicate has to be turned away at once.
    act(() => {
      wx().emit({ kind: 'auth', errCode: 0, code: 'c1', state });
      wx().emit({ kind: 'auth', errCode: 0, code: 'c1', state });
    });
    await waitFor(() => expect(toastLog).toEqual(['验证码错误']));
    expect(await tb.client.requests('/server/per/bind-wechat')).toHaveLength(1);

    wx().script('auth', { silent: true });
    await user().click(screen.getByRole('button', { name: '更换绑定微信' }));
    // Index 1 is the second request to WeChat; its own state makes the late answer a matching one,
    // so the closed page is the sole reason to ignore it.
    const second = (wx().calls.filter((c) => c.method === 'auth')[1].args as { state: string }).state;
    act(() => void router.pop());
    act(() => wx().emit({ kind: 'auth', errCode: 0, code: 'c2', state: second }));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Still the one request from the first attempt.
    expect(await tb.client.requests('/server/per/bind-wechat')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('shows the masked phone and what is erased, and leads to the confirmation and the agreement', async () => {
    const { router } = renderWithNavigator('/logout_account');
    await waitFor(() => expect(screen.getByTestId('logout-phone')).toHaveTextContent('139****0002'));
    // Compared as a list, so the order of the entries counts as well.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '账号绑定的小程序',
      '实名认证信息',
      '银行卡信息',
      '账号信息',
      '会员权益信息',
      '交易记录',
    ]);
    await user().click(screen.getByRole('button', { name: '《用户注销协议》' }));
    await waitFor(() => expect(stack(router).at(-1)).toBe('/agreement?type=zhuxiao'));
    // Back to the deletion page, whose other button is tested next.
    act(() => void router.pop());
    await user().click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(stack(router).at(-1)).toBe('/logout_confirm'));
  });

  it('"确认符合" deletes the account once, empties the store and leaves only the login page', async () => {
    // The 200 ms delay keeps the first request open while the second tap lands; without it the
    // page could be gone before that tap.
    await tb.client.nextReply({ path: '/server/per/clear-account', delayMs: 200, body: { errcode: 0, data: {} } });
    const { router, topPage } = renderWithNavigator('/logout_confirm');
    const confirm = await screen.findByRole('button', { name: '确认符合' });
    await user().click(confirm);
    await user().click(confirm);
    await waitFor(() => expect(within(topPage()).getByText('跳过')).toBeInTheDocument());
    expect(toastLog).toEqual(['注销成功']);
    // A single entry: the confirmation page is gone from the stack, so there is no way back to it.
    expect(stack(router)).toEqual(['/']);
    for (const key of ['jwt', 'uid', 'history']) expect(await preferences.getString(key)).toBeNull();
    expect(await tb.client.requests('/server/per/clear-account')).toHaveLength(1);
  });

  it('a refused deletion keeps the user signed in on the confirmation page', async () => {
    // A refusal must leave the token in place, as the account still exists and the user may try
    // again.
    await tb.client.nextReply({ path: '/server/per/clear-account', errcode: 1, errmsg: '账户有未完成的订单' });
    const { router } = renderWithNavigator('/logout_confirm');
    await user().click(await screen.findByRole('button', { name: '确认符合' }));
    await waitFor(() => expect(toastLog).toEqual(['账户有未完成的订单']));
    expect(stack(router)).toEqual(['/logout_confirm']);
    expect(await preferences.getString('jwt')).toBe(DEMO_BUYER.token);
    expect(tb.b.users.get(DEMO_BUYER.id)).not.toBeNull();
  });
});
