/*
 * Renders the store tab on a navigator stack against the test backend and checks it from the
 * user's side. Each test signs in as the demo anchor, shows the tab through showTab and then reads
 * the figures, the toasts or the names of the pushed routes. Replies are seeded or scripted before
 * the tab is shown, because the tab loads as soon as it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { bindWidgetRoutes } from '@/widgets/navigate';
import { DEMO_ANCHOR } from '../../test-backend/handlers/testing/fixtures.ts';
import { MyStorePage } from './MyStorePage';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const HOME = '/server/store/index';
/**
 * A pointerEventsCheck of 0 turns off user-event's test of the CSS pointer-events property, so a
 * click is dispatched without that check.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Routes are bound before the render so that the widgets can navigate from the start. pushed()
 * drops the first stack entry, the tab itself, so it lists only what was opened on top and is []
 * when nothing was.
 */
function showTab(stateUser = vi.fn()) {
  bindWidgetRoutes(NavigatorUtils);
  const view = renderWithNavigator('/tab', { routes: { '/tab': { handlerFunc: () => <MyStorePage stateUser={stateUser} /> } } });
  return { view, stateUser, pushed: () => view.router.getSnapshot().stack.slice(1).map((r) => r.name) };
}

// The preferences cache and toast log outlive a single test, so both are cleared first. The token
// is written after the cache reset, and awaited, so it is in place before the tab mounts.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

it('shows the figures as sent, under the overlay until they come', async () => {
  // Number and string figures are mixed on purpose: 12.5 and 12 are numbers, '30.00' is a string,
  // and each must appear unchanged.
  await tb.client.seed({ storeHome: { [DEMO_ANCHOR.id]: { today: 12.5, daijiesuan: '30.00', jinridingdancount: 12 } } });
  showTab();
  // These two checks run straight after the render, without waiting, so they see the tab before
  // its reply.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.getByTestId('store-today').textContent).toBe('');
  await waitFor(() => expect(screen.getByTestId('store-today')).toHaveTextContent('12.5'));
  expect(screen.getByTestId('store-pending')).toHaveTextContent('30.00');
  expect(screen.getByTestId('store-orders')).toHaveTextContent('12');
  expect(screen.getByTestId('store-balance')).toHaveTextContent(/^\d+\.\d\d$/);
  expect(screen.getByText(DEMO_ANCHOR.nickname)).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(await tb.client.requests(HOME)).toHaveLength(1);
});

it.each([
  ['查看全部', '/my_store_order?type=0'],
  ['待付款', '/my_store_order?type=1'],
  ['待发货', '/my_store_order?type=2'],
  ['待收货', '/my_store_order?type=3'],
  ['退款 / 售后', '/storeCustomerService'],
  ['商品管理', '/my_spgl'],
  ['发货仓', '/shippingHourse?type=null'],
  ['运费模板', '/my_yfmb?type=null'],
  ['优惠券', '/storeCouponPage'],
  ['满包邮', '/free_shipping?type=null'],
  ['创建直播', '/create_zhibo'],
  ['我的预告', '/my_yg'],
  ['我的直播', '/my_zb'],
  ['余额(元)', '/current_balance'],
  ['主播权益', '/anchor_qy'],
  ['店铺资料', '/shop_infor'],
])('"%s" opens %s', async (label, route) => {
  const { pushed } = showTab();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // The pattern is anchored only at the start, since a button's name can go on after the label, as
  // the balance does. Brackets and slashes are escaped: 余额(元) becomes ^余额\(元\), where unescaped
  // brackets would form a group and match 余额元 instead.
  await user().click(screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()/]/g, '\\$&')}`) }));
  await waitFor(() => expect(pushed()).toEqual([route]));
});

it('"切换到用户" hands the tab back to the anchor\'s page', async () => {
  const { stateUser } = showTab();
  await user().click(screen.getByRole('button', { name: '切换到用户' }));
  expect(stateUser).toHaveBeenCalledWith(0);
});

it('a failed load says so and tries again on a tap; a store without an avatar shows the name alone', async () => {
  await tb.client.nextReply({ path: HOME, errcode: 1, errmsg: '店铺已关闭' });
  showTab();
  const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
  expect(toastLog).toContain('店铺已关闭');
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The second reply is scripted before the retry tap. It leaves out the pending amount and order
  // count, which the last check uses to prove that missing fields don't show as "undefined" or
  // "null".
  await tb.client.nextReply({ path: HOME, body: { errcode: 0, errmsg: '', user: { nickname: '无头像店主', headimgurl: '', balance: '0.00' }, today: 0 } });
  await user().click(retry);
  await waitFor(() => expect(screen.getByText('无头像店主')).toBeInTheDocument());
  expect(screen.queryByRole('button', { name: '店铺资料' })).toBeNull();
  expect(within(screen.getByTestId('my-store-page')).queryByText(/undefined|null/)).toBeNull();
});
