import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { bindWidgetRoutes } from '@/widgets/navigate';
import { DEMO_ANCHOR } from '../../test-backend/handlers/testing/fixtures.ts';
import { ShopPage } from './ShopPage';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const HOME = '/server/store/index';
const CHECK = '/server/store/check-live';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Returns the stateUser mock with the view so that a test can check the hand-over to the store
 * side. pushed() skips the tab's own stack entry and gives the names of the routes opened above
 * it.
 */
function showTab(stateUser = vi.fn()) {
  bindWidgetRoutes(NavigatorUtils);
  const view = renderWithNavigator('/tab', { routes: { '/tab': { handlerFunc: () => <ShopPage stateUser={stateUser} /> } } });
  const pushed = () => view.router.getSnapshot().stack.slice(1).map((r) => r.name);
  return { view, stateUser, pushed };
}

/**
 * Waits for the overlay to disappear. It is meaningful only after showTab, whose first render
 * already has the overlay; before that it would pass at once.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

/**
 * Builds a successful home reply in which a test overrides just what it cares about. The merged
 * user must come after ...fields: homeReply({ user: { is_store: 1 } }) then keeps id 1001, the
 * balance and the rest. With the order reversed, the user would shrink to is_store alone.
 */
function homeReply(fields: { user?: Record<string, unknown>; [k: string]: unknown }) {
  return {
    path: HOME,
    body: {
      errcode: 0,
      errmsg: '',
      today: '1.00',
      lei: '2.00',
      yong: '3.00',
      status: -1,
      ...fields,
      user: { id: 1001, nickname: '主播', headimgurl: '', balance: '9.00', fans: 7, is_live: 2, is_store: 0, ...fields.user },
    },
  };
}

// The permission script and its call count live on window and would carry over between tests, so
// they are reset along with the cache and the toasts. Some tests below rely on the count starting
// at 0.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  window.__platform!.permissions!.reset();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

it('shows the figures as sent under the overlay, and no supplier button until they came', async () => {
  await tb.client.nextReply(homeReply({ today: 12.5, status: 0 }));
  showTab();
  // Checked without waiting, while the reply is still due: status 0 must not yet show its 审核中
  // button.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '审核中' })).toBeNull();
  await loaded();
  expect(screen.getByTestId('shop-today')).toHaveTextContent('12.5');
  expect(screen.getByTestId('shop-lei')).toHaveTextContent('2.00');
  expect(screen.getByTestId('shop-yong')).toHaveTextContent('3.00');
  expect(screen.getByTestId('shop-balance')).toHaveTextContent('9.00');
  expect(screen.getByTestId('shop-fans')).toHaveTextContent('7');
  expect(screen.getByTestId('shop-level')).toHaveTextContent('金牌主播');
  expect(screen.getByTestId('shop-invite-code')).toHaveTextContent('邀请码1001');
  expect(screen.getByRole('button', { name: '审核中' })).toBeInTheDocument();
});

// The failure is told three ways: the backend's message as a toast, a retry button, and figures
// left blank.
it('a failed load says so, offers no supplier button and tries again on a tap', async () => {
  await tb.client.nextReply({ path: HOME, errcode: 1, errmsg: '账号异常' });
  showTab();
  const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
  expect(toastLog).toContain('账号异常');
  // The pattern covers the wording of every supplier button state, from 成为供应商 to 切换到供货商, so none
  // of them may appear after a failure.
  expect(screen.queryByRole('button', { name: /审核|供应商|供货商|入驻/ })).toBeNull();
  expect(within(screen.getByTestId('shop-page')).queryByText(/undefined|null/)).toBeNull();
  // no made-up figure: the fans count is not "0" before the tab has loaded
  expect(screen.getByTestId('shop-fans')).toHaveTextContent(/^$/);
  // No reply is scripted for the second load, so the backend answers from its own data for the
  // demo anchor, who is already a supplier there.
  await user().click(retry);
  await waitFor(() => expect(screen.getByRole('button', { name: '切换到供货商' })).toBeInTheDocument());
});

// homeReply sets is_store to 0, so status alone picks the text and the route. Both -1 and 2 lead
// to the application page, under different texts.
it.each([
  [-1, '成为供应商', '/application'],
  [0, '审核中', '/authentication_waiting'],
  [1, '支付入驻费用', '/authentication_pay'],
  [2, '审核失败', '/application'],
])('status %s: "%s" opens %s and the tab loads again when it is closed', async (status, text, route) => {
  await tb.client.nextReply(homeReply({ status }));
  const { view, pushed } = showTab();
  await user().click(await screen.findByRole('button', { name: text }));
  await waitFor(() => expect(pushed()).toEqual([route]));
  // One request before the route is closed and two after it prove that closing causes the reload,
  // not opening.
  expect(await tb.client.requests(HOME)).toHaveLength(1);
  // The pop comes from outside React's event handling, so act is needed to flush the updates it
  // triggers.
  act(() => view.router.pop());
  await waitFor(async () => expect(await tb.client.requests(HOME)).toHaveLength(2));
});

it('"切换到供货商" of a supplier hands the tab to the store side', async () => {
  // status is still -1 from the defaults, which would read 成为供应商 for a non-supplier; is_store 1
  // takes precedence over it.
  await tb.client.nextReply(homeReply({ user: { is_store: 1 } }));
  const { stateUser } = showTab();
  await user().click(await screen.findByRole('button', { name: '切换到供货商' }));
  expect(stateUser).toHaveBeenCalledWith(1);
});

it.each([
  ['粉丝数', '/fans_nums'],
  ['开通直播', '/opening_zb'],
  ['邀请粉丝', '/invitation_fs'],
  ['推广订单', '/extension_page'],
  ['累计访问', '/cumulative_fw'],
  ['素材管理', '/material_gl'],
  ['Quorin学院', '/velm_college'],
  ['全部 >', '/diamonds_zx'],
  ['钻石精选', '/diamonds_jx?type=3'],
  ['每周必BUY', '/diamonds_jx?type=4'],
  ['省钱攻略', '/gl'],
  ['低价专区', '/diamonds_jx?type=5'],
  ['我的预告', '/my_yg'],
  ['我的直播', '/my_zb'],
  ['店铺管理>', '/shop_manage'],
  ['主播权益', '/anchor_qy'],
  ['店铺资料', '/shop_infor'],
  ['余额(元)', '/current_balance'],
])('"%s" opens %s', async (label, route) => {
  const { pushed } = showTab();
  await loaded();
  // Brackets and ">" get a backslash, so 余额(元) is matched literally. An escaped ">" still matches
  // a plain ">".
  const escaped = label.replace(/[()>]/g, '\\$&');
  // Only the start of the name is fixed, which lets a button carry more text, such as its figure,
  // after the label.
  await user().click(screen.getByRole('button', { name: new RegExp(`^${escaped}`) }));
  await waitFor(() => expect(pushed()).toEqual([route]));
});

it('"复制" copies the invite code', async () => {
  showTab();
  await user().click(await screen.findByRole('button', { name: '复制' }));
  // The clipboard holds text, so the id is converted to a string before comparing. The wait allows
  // for a copy that finishes after the click.
  await waitFor(() => expect(window.__platform!.clipboard!.copied.at(-1)).toBe(String(DEMO_ANCHOR.id)));
});

describe('the live check of "创建直播"', () => {
  // What the check sends back with errcode 10107: the room still open and its push address. The
  // tests below spread it into the reply body.
  const OPEN = { room: { id: 5002, desc: '直播中的场次' }, url: 'rtmp://push/5002' };

  it('opens the live creation when the anchor may go live', async () => {
    await tb.client.nextReply({ path: CHECK, body: { errcode: 0, errmsg: '' } });
    const { pushed } = showTab();
    await loaded();
    await user().click(screen.getByRole('button', { name: '创建直播' }));
    await waitFor(() => expect(pushed()).toEqual(['/create_zhibo']));
    // With a clear check the creation page opens without any permission request from this tab.
    expect(window.__platform!.permissions!.calls).toBe(0);
  });

  // The code must be recognised both as a string and as a number. %j prints the quotes, so the two
  // test titles differ.
  it.each([['10107'], [10107]])('errcode %j offers the open live; confirming enters its room with the push address', async (errcode) => {
    await tb.client.nextReply({ path: CHECK, body: { errcode, errmsg: '有未关闭的直播', ...OPEN } });
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    const { pushed } = showTab();
    await loaded();
    await user().click(screen.getByRole('button', { name: '创建直播' }));
    expect(await screen.findByText('您有未关闭的直播,确认进入吗？')).toBeInTheDocument();
    // The overlay must be gone while the question is shown.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user().click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // The pushed name is a path with a query, and URL needs a base to parse it; the host is a
    // placeholder and is not checked.
    const url = new URL(pushed()[0], 'http://x');
    expect(url.pathname).toBe('/openZhibo');
    // The room and the push address travel as two separate encoded parameters, "lives" and
    // "liveUrls", so each is decoded before comparing. The address is wrapped in an object with a
    // url field.
    expect(FluroConvertUtils.string2map(url.searchParams.get('lives')!)).toEqual(OPEN.room);
    expect(FluroConvertUtils.string2map(url.searchParams.get('liveUrls')!)).toEqual({ url: OPEN.url });
    // Confirming uses the room from the first answer and does not ask the backend again.
    expect(await tb.client.requests(CHECK)).toHaveLength(1);
  });

  // An Error in place of a grant makes the platform's answer fail. That case expects an empty
  // toast list, while a refusal names the one device concerned.
  it.each([
    ['the camera refused', { camera: false, microphone: true }, ['相机权限获取失败']],
    ['the microphone refused', { camera: true, microphone: false }, ['麦克风权限获取失败']],
    ['a platform that cannot ask', new Error('no answer'), []],
  ])('with %s: its toast, and the room opens all the same', async (_name, grant, toasts) => {
    await tb.client.nextReply({ path: CHECK, body: { errcode: '10107', errmsg: '', ...OPEN } });
    window.__platform!.permissions!.script(grant);
    const { pushed } = showTab();
    await loaded();
    await user().click(screen.getByRole('button', { name: '创建直播' }));
    await user().click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(new URL(pushed()[0], 'http://x').pathname).toBe('/openZhibo');
    // toEqual compares the whole log, so an additional toast would fail the test too.
    expect(toastLog).toEqual(toasts);
    await waitFor(() => expect(screen.queryByText('您有未关闭的直播,确认进入吗？')).toBeNull());
  });

  it('"取消" leaves the tab as it was', async () => {
    await tb.client.nextReply({ path: CHECK, body: { errcode: '10107', errmsg: '', ...OPEN } });
    const { pushed } = showTab();
    await loaded();
    await user().click(screen.getByRole('button', { name: '创建直播' }));
    await user().click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('您有未关闭的直播,确认进入吗？')).toBeNull());
    expect(pushed()).toEqual([]);
    // Permissions are asked for only after the user confirms, so cancelling leaves the count at 0.
    expect(window.__platform!.permissions!.calls).toBe(0);
  });

  // The second case holds the string '0' with a message. Unlike 10107, which counts in both forms,
  // success needs the number 0, so '0' is handled as a refusal.
  it.each([
    [{ errcode: 1, errmsg: '您还未开通直播权限' }],
    [{ errcode: '0', errmsg: '直播服务维护中' }],
  ])('any other refusal (%j) shows its message', async (body) => {
    await tb.client.nextReply({ path: CHECK, body });
    const { pushed } = showTab();
    await loaded();
    await user().click(screen.getByRole('button', { name: '创建直播' }));
    // Waiting for the toast first means the answer was handled before the checks that no route and
    // no dialog opened.
    await waitFor(() => expect(toastLog).toContain(body.errmsg));
    expect(pushed()).toEqual([]);
    expect(screen.queryByText('您有未关闭的直播,确认进入吗？')).toBeNull();
  });
});
