/*
 * Runs the mine tab inside the real tab shell, with a test backend and a simulated WeChat in place
 * of the outside services. Most tests store a token, open the tab through `openMineTab`, act on
 * the page, and then read toasts, recorded requests, payment calls and pending polls. The purchase
 * tests follow one chain: the card sends the inviter id, an accepted order starts a payment, and a
 * paid order is polled until the backend confirms it. The simulated WeChat, the poll and the toast
 * log are shared by all tests, so they are reset around each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { livePermissionPoll } from '@/mine/livePermissionPoll';
import { forgetLivePermission } from '@/tabbar/knownLayout';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_ANCHOR, DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
const INDEX = '/server/per/index';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Reads the titles from the tab bar's own class names in document order, so a comparison checks
 * which tabs exist as well as their order.
 */
const tabs = () => Array.from(document.querySelectorAll('.adm-tab-bar-item-title')).map((e) => e.textContent);
/**
 * The entry button on the page has the same name as the card, so the dialog role is what tells
 * them apart. The result is null while the card is closed.
 */
const purchase = () => screen.queryByRole('dialog', { name: '开通直播权限' });
const overlay = () => screen.queryByText('支付中,请稍后...');

beforeEach(async () => {
  simulatedWechat.reset();
  livePermissionPoll.reset();
  resetToasts();
  resetPreferencesCache();
  forgetLivePermission(); // a layout learnt by the test before is no fallback of this one
});

// A test may end with a poll running or an overlay open. Both are stopped here so that neither
// reaches into the next test.
afterEach(() => {
  closeAllOverlays();
  livePermissionPoll.reset();
});

/** The tab shell of a signed-in user, on the mine tab. */
async function openMineTab(token: string = DEMO_BUYER.token) {
  // The token has to be stored before the shell mounts, or the first user load would find a guest.
  await preferences.setString('jwt', token);
  const view = renderWithNavigator('/');
  // the bar shows five tabs until the user has loaded (a buyer's then drops to four, "我的" staying
  // the mine tab); the shell's code comes in first: tap until the mine tab shows
  await waitFor(
    async () => {
      // The tap is part of the retried step. `getByText` throws while the shell is still loading,
      // and a tap made before the tab layout changes may have to be repeated.
      await user().click(screen.getByText('我的'));
      expect(screen.getByRole('button', { name: '查看全部' })).toBeInTheDocument();
    },
    { timeout: 12_000 },
  );
  return view;
}

describe('mine tab', () => {
  it('shows the signed-in buyer: nickname, masked phone, no sign-in row, the dot only for unread notices', async () => {
    // Changes the stored user before the page loads it. The count of 12 brings the dot; the anchor
    // in the next test is left as the fixture has it and shows none.
    tb.b.users.update(DEMO_BUYER.id, { new_count: '12' });
    await openMineTab();
    expect(await screen.findByText(DEMO_BUYER.nickname)).toBeInTheDocument();
    expect(screen.getByText('139****0002')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开通直播权限' })).toBeInTheDocument();
  });

  it('for a user with the live permission ends its entries with "官方客服", without a line under it', async () => {
    await openMineTab(DEMO_ANCHOR.token);
    await screen.findByText(DEMO_ANCHOR.nickname);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByRole('button', { name: '开通直播权限' })).toBeNull();
    // Finds the container through one known entry, so the check is about whichever entry comes
    // last and not about a fixed position.
    const entries = screen.getByRole('button', { name: '余额' }).parentElement!;
    const last = entries.lastElementChild as HTMLElement;
    expect(last).toHaveTextContent('官方客服');
    // The CSS module's class name contains "last", which is the part matched here.
    expect(last.className).toMatch(/last/);
  });

  it('keeps the sign-in row and the purchase entry when the user load is refused', async () => {
    // The user may be loaded more than once while the tab is being opened. Several refusals are
    // queued so that a second load does not succeed and replace the sign-in row.
    await tb.client.nextReply(
      Array.from({ length: 6 }, () => ({ path: INDEX, errcode: 1, errmsg: '用户不存在' })),
    );
    await openMineTab();
    await waitFor(() => expect(toastLog).toContain('用户不存在'));
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开通直播权限' })).toBeInTheDocument();
  });

  it('a guest is not asked for: the sign-in row stays and opens the login page', async () => {
    // `openMineTab` stores a token, so a guest has to enter by the home route instead.
    const view = renderWithNavigator('/home');
    await user().click(await screen.findByText('我的'));
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    // longer than the relogin rule's delay: nothing sends the guest anywhere by itself
    await new Promise((r) => setTimeout(r, 1500));
    expect(await tb.client.requests(INDEX)).toHaveLength(0);
    // The top route is unchanged after the wait, which shows that no login page was pushed.
    expect(view.router.top()?.name).toBe('/home');
    await user().click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeInTheDocument();
  });

  it('loads the user again after the settings page, not after the coupon page', async () => {
    const view = await openMineTab();
    await screen.findByText(DEMO_BUYER.nickname);
    const loads = async () => (await tb.client.requests(INDEX)).length;
    // Opening the tab may take several loads, so the test compares with a count taken here instead
    // of a fixed number.
    const before = await loads();
    await user().click(screen.getByRole('button', { name: '优惠券' }));
    await waitFor(() => expect(view.router.top()?.name).toBe('/coupon?couponStr=null'));
    await act(async () => void view.router.pop());
    // Gives an unwanted reload time to be recorded; without the pause the count could match merely
    // because it was read too soon.
    await new Promise((r) => setTimeout(r, 100));
    expect(await loads()).toBe(before);
    await user().click(screen.getByRole('button', { name: '设置' }));
    await waitFor(() => expect(view.router.top()?.name).toBe('/set'));
    await act(async () => void view.router.pop());
    // Exactly one more than `before` covers both visits: one load after the settings page and
    // still none from the coupon page.
    await waitFor(async () => expect(await loads()).toBe(before + 1));
  });
});

describe('live-permission purchase', () => {
  const payCalls = () => simulatedWechat.calls.filter((c) => c.method === 'pay');

  // Takes one card through an empty id, two refusals and an accepted id. The longer limit of 20 s
  // is needed because opening the tab may take up to 12 s and the confirmation up to 8 s.
  it('checks the inviter id, keeps a refused one, then pays, confirms and shows the five tabs', async () => {
    await openMineTab();
    await screen.findByText(DEMO_BUYER.nickname);
    expect(tabs()).toEqual(['首页', '店铺精选', '互动', '我的']);
    await user().click(screen.getByRole('button', { name: '开通直播权限' }));
    // The queries are bound to this one dialog element, so the later steps work only while the
    // same card stays mounted through the refusals.
    const dialog = within(purchase()!);
    await user().click(dialog.getByRole('button', { name: '确认' }));
    // Compares the whole log, so the hint about the empty field must be the only toast so far. The
    // next check shows that no order request was sent for it.
    expect(toastLog).toEqual(['请输入邀请人ID']);
    expect(await tb.client.requests('/server/per/open-anchor')).toHaveLength(0);

    await user().type(dialog.getByPlaceholderText('请输入邀请人ID'), String(DEMO_BUYER.id));
    await user().click(dialog.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('邀请人不能是自己'));
    expect(purchase()).not.toBeNull();
    expect(dialog.getByPlaceholderText('请输入邀请人ID')).toHaveValue(String(DEMO_BUYER.id));
    // The card must have finished the refused request before the next attempt, or the following
    // tap could fall into its busy state.
    await waitFor(() => expect(dialog.queryByRole('progressbar')).toBeNull());

    await user().clear(dialog.getByPlaceholderText('请输入邀请人ID'));
    // The leading space is deliberate: the request list below expects the text exactly as typed,
    // not trimmed.
    await user().type(dialog.getByPlaceholderText('请输入邀请人ID'), ` ${DEMO_ANCHOR.id}`);
    await tb.client.nextReply({ path: '/server/per/open-anchor', errcode: 1, errmsg: '邀请人不存在' });
    await user().click(dialog.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('邀请人不存在'));
    const sent = (await tb.client.requests('/server/per/open-anchor')).map((r) => r.query.shangji);
    // Two requests for three taps so far: the empty field sent none, while the user's own id did
    // reach the backend and was refused there.
    expect(sent).toEqual([String(DEMO_BUYER.id), ` ${DEMO_ANCHOR.id}`]);

    await user().clear(dialog.getByPlaceholderText('请输入邀请人ID'));
    await user().type(dialog.getByPlaceholderText('请输入邀请人ID'), String(DEMO_ANCHOR.id));
    await user().click(dialog.getByRole('button', { name: '确认' }));
    // Only the accepted id closes the card, and the payment is expected after that.
    await waitFor(() => expect(purchase()).toBeNull());
    await waitFor(() => expect(payCalls()).toHaveLength(1));
    await screen.findByText('支付中,请稍后...');
    // The success toast depends on a poll being answered, which can take longer than the default
    // wait of one second.
    await waitFor(() => expect(toastLog).toContain('支付成功,若没有权限,请重新登录'), { timeout: 8000 });
    // The buyer's four tabs become five, with "店铺" placed before "我的". This happens without
    // signing in again.
    await waitFor(() => expect(tabs()).toEqual(['首页', '店铺精选', '互动', '店铺', '我的']));
    const polls = await tb.client.requests('/server/notify/pay');
    expect(polls.map((p) => p.query)).toContainEqual(expect.objectContaining({ type: '2' }));
    // Several polls may go out for one order, but the user must be told of the success just once.
    expect(toastLog.filter((t) => t.startsWith('支付成功'))).toHaveLength(1);
  }, 20_000);

  it('a cancelled payment shows "支付失败,请重试" and starts no poll', async () => {
    await openMineTab();
    await screen.findByText(DEMO_BUYER.nickname);
    // -2 is the code WeChat's SDK returns when the user cancels.
    simulatedWechat.script('pay', { errCode: -2 });
    await user().click(screen.getByRole('button', { name: '开通直播权限' }));
    await user().type(within(purchase()!).getByPlaceholderText('请输入邀请人ID'), String(DEMO_ANCHOR.id));
    await user().click(within(purchase()!).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('支付失败,请重试'));
    expect(livePermissionPoll.pendingOrders()).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it('closed by the back key while its order is out, the card pays nothing when the reply comes', async () => {
    const view = await openMineTab();
    await screen.findByText(DEMO_BUYER.nickname);
    await user().click(screen.getByRole('button', { name: '开通直播权限' }));
    await user().type(within(purchase()!).getByPlaceholderText('请输入邀请人ID'), String(DEMO_ANCHOR.id));
    // The reply is a complete, successful order held back for 300 ms. A payment would therefore be
    // possible when it arrives, and only the closed card prevents it.
    await tb.client.nextReply({
      path: '/server/per/open-anchor',
      delayMs: 300,
      body: {
        errcode: 0,
        res: {
          appid: 'a',
          partnerid: 'p',
          prepayid: 'x',
          package: 'Sign=WXPay',
          noncestr: 'n',
          timestamp: 1,
          sign: 's',
          order_id: '9',
        },
      },
    });
    await user().click(within(purchase()!).getByRole('button', { name: '确认' }));
    // Goes back while the order is still out. `maybePop` is the router's counterpart of the back
    // key, and here it must close the card and not the page.
    await act(async () => void (await view.router.maybePop()));
    await waitFor(() => expect(purchase()).toBeNull());
    // 500 ms outlasts the 300 ms delay, so the reply has arrived before the payment calls are
    // counted.
    await new Promise((r) => setTimeout(r, 500));
    expect(payCalls()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '查看全部' })).toBeInTheDocument();
  });

  it('opened and closed several times, one payment starts one poll', async () => {
    await openMineTab();
    await screen.findByText(DEMO_BUYER.nickname);
    // Each round would add one more listener if closing the card left its own behind, and the
    // single payment below would then start several polls.
    for (let i = 0; i < 3; i += 1) {
      await user().click(screen.getByRole('button', { name: '开通直播权限' }));
      await user().click(within(purchase()!).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(purchase()).toBeNull());
    }
    await user().click(screen.getByRole('button', { name: '开通直播权限' }));
    await user().type(within(purchase()!).getByPlaceholderText('请输入邀请人ID'), String(DEMO_ANCHOR.id));
    await user().click(within(purchase()!).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(livePermissionPoll.pendingOrders()).toHaveLength(1));
    // A second poll could start a little later than the first, so the count is taken again after a
    // short pause.
    await new Promise((r) => setTimeout(r, 200));
    expect(livePermissionPoll.pendingOrders()).toHaveLength(1);
    expect(payCalls()).toHaveLength(1);
  });

  it('a poll goes on while another tab is shown, and the overlay is back with the mine tab', async () => {
    // With null here the backend does not confirm by itself after some number of polls, so the
    // payment stays open until the test seeds `paySuccess` below.
    await tb.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
    await openMineTab();
    await screen.findByText(DEMO_BUYER.nickname);
    await user().click(screen.getByRole('button', { name: '开通直播权限' }));
    await user().type(within(purchase()!).getByPlaceholderText('请输入邀请人ID'), String(DEMO_ANCHOR.id));
    await user().click(within(purchase()!).getByRole('button', { name: '确认' }));
    await screen.findByText('支付中,请稍后...');
    await user().click(screen.getByText('首页'));
    // The overlay leaves with the mine tab although the order is still pending, so its absence
    // does not mean the payment has ended.
    await waitFor(() => expect(overlay()).toBeNull());
    await user().click(screen.getByText('我的'));
    await screen.findByText('支付中,请稍后...');
    // the tab bar stays usable under the overlay
    expect(screen.getByText('首页').closest('.adm-tab-bar')).not.toBeNull();
    // Confirms the payment only now. The toast that follows can come only from a poll that was
    // still running after both tab changes.
    await tb.client.seed({ paySuccess: {} });
    await waitFor(() => expect(toastLog).toContain('支付成功,若没有权限,请重新登录'), { timeout: 8000 });
    await waitFor(() => expect(overlay()).toBeNull());
  }, 20_000);
});
