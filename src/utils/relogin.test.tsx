// An invalid-session reply while a page is open: the store is emptied and, 1 s later, the stack
// is reset to the root page, which (without a token) shows the login page.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { LogUtil } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { Service } from './Service';

const tb = withTestBackend({ handlersDir: null });
const PATH = '/server/per/order-detail';

/**
 * A minimal page that sends its request through `Service`. A falsy reply becomes the visible text
 * 加载失败, which tells the test that the call has finished.
 */
function OrderProbe() {
  const [text, setText] = useState('订单');
  const load = async () => {
    const reply = await new Service().get(tb.url(PATH), { store_order_id: 9 });
    setText(reply ? '已加载' : '加载失败');
  };
  return (
    <div>
      <p>{text}</p>
      <button type="button" onClick={load}>
        刷新
      </button>
    </div>
  );
}

// Cached preferences and toast state are reset before the token is written, so the test starts
// signed in and with an empty toast log.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  Global.logined = true;
  LogUtil.sink = () => {};
  await preferences.setString('jwt', 'tok-1');
  await preferences.setString('uid', '1001');
});

it('errcode 10006 empties the store and shows the root page (login) again after 1 s', async () => {
  await tb.client.nextReply({ path: PATH, errcode: 10006, errmsg: '登录已失效' });
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const { router, topPage } = renderWithNavigator('/t/order', {
    routes: { '/t/order': { handlerFunc: () => <OrderProbe /> } },
  });

  await user.click(await screen.findByRole('button', { name: '刷新' }));
  expect(await within(topPage()).findByText('加载失败')).toBeInTheDocument();
  const repliedAt = Date.now();
  expect(toastLog).toEqual(['登录已失效']);
  expect(await preferences.getString('jwt')).toBeNull();
  // `uid` is checked beside the token because ending the session empties the whole store, not just
  // `jwt`.
  expect(await preferences.getString('uid')).toBeNull();
  // The store is already empty here, yet the recorded request still shows the token it was sent
  // with.
  expect((await tb.client.requests(PATH))[0].jwt).toBe('tok-1');

  // The order page must still be on top at this point, which shows that the reset is delayed.
  expect(topPage().dataset.route).toBe('/t/order');
  await waitFor(() => expect(within(topPage()).getByText('跳过')).toBeInTheDocument(), { timeout: 3000 });
  // The clock was read after the failure text had rendered, slightly later than the reply itself,
  // so the bound is 800 ms rather than the full second.
  expect(Date.now() - repliedAt).toBeGreaterThanOrEqual(800);
  expect(topPage().dataset.route).toBe('/');
  // Nothing may be left underneath: the stack was reset, and the root page was not merely pushed
  // on top.
  expect(router.canPop()).toBe(false);
  await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
});
