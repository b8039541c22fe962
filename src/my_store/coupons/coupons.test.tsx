/*
 * Drives the coupon list, its top-up sheet and the coupon editor through the real navigator
 * against the test backend. A test seeds coupons, opens the list over a blank page, acts as a user
 * and then checks both the screen and the requests that the backend recorded. Failures and slow
 * replies are scripted with nextReply, which has to be queued before the action that sends the
 * request. Toasts, the preferences cache and open overlays outlive a single render, so they are
 * reset around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { shownPickerTitle } from '@/test/sheets';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_STORE_OWNER } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

/**
 * The value 0 switches off user-event's check for pointer-events: none, so a click also goes
 * through where styles would block the pointer.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const LIST = '/server/store/coupon-list';
const now = () => Math.floor(Date.now() / 1000);

// The cache is reset before the token is stored; the other way round, the reset would come after
// the write. With the token the requests run as the demo store owner.
beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', DEMO_STORE_OWNER.token);
});
// Closes whatever a test leaves open, also when it stops halfway, so the next one finds no foreign
// dialog.
afterEach(() => closeAllOverlays());

async function openList() {
  renderWithNavigator('/blank', { routes: { '/blank': { handlerFunc: () => <div>blank</div> } } });
  await screen.findByText('blank');
  act(() => void NavigatorUtils.goStoreCouponPage());
}

/** The top-up sheet of a running coupon with 100 copies left. */
async function openTopUp() {
  // A start one minute ago puts the coupon under "进行中", the tab that openTopUp goes to.
  await tb.client.seed({ storeCoupons: [{ name: '进行中券', start: now() - 60, num: 100 }] });
  await openList();
  await user().click(await screen.findByRole('tab', { name: '进行中' }));
  await user().click(await screen.findByRole('button', { name: '增加张数' }));
  return screen.findByRole('dialog', { name: '增加张数' });
}

// The list is asked for four times: on opening (1), for the running tab (2), for the expired tab
// with the scripted empty reply (3) and for the same tab again with the seeded data (3).
it('cards follow the tab they were loaded for; an empty tab shows no text at all; the expired tab offers no top-up', async () => {
  await tb.client.seed({
    storeCoupons: [
      { name: '进行中券', start: now() - 60, end: now() + 3600 },
      { name: '过期券', start: now() - 7200, end: now() - 3600 },
    ],
  });
  await openList();
  // Both seeded coupons have started already, so the first tab must stay empty; waiting for the
  // request shows that it was at least asked for.
  await waitFor(async () => expect(await tb.client.requests(LIST)).toHaveLength(1));
  expect(screen.queryByRole('article')).toBeNull();
  await user().click(screen.getByRole('tab', { name: '进行中' }));
  const running = await screen.findByRole('article', { name: '进行中券' });
  expect(within(running).getByRole('button', { name: '增加张数' })).toBeInTheDocument();
  // The 300 ms hold the reply back long enough to look at the old cards while the new tab is
  // already chosen.
  await tb.client.nextReply({ path: LIST, delayMs: 300, body: { errcode: 0, errmsg: '', list: [] } });
  await user().click(screen.getByRole('tab', { name: '已过期' }));
  // until the reply comes, the running coupon keeps its running look
  expect(
    within(screen.getByRole('article', { name: '进行中券' })).getByRole('button', { name: '增加张数' }),
  ).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByRole('article', { name: '进行中券' })).toBeNull());
  // the empty reply leaves the body under the tabs blank
  expect(screen.getByRole('tablist').nextElementSibling!.textContent).toBe('');
  expect(screen.queryByText('暂无数据')).toBeNull();
  // A tap on the tab that is already chosen loads it again. The scripted reply is used up by now,
  // so the expired coupon arrives.
  await user().click(screen.getByRole('tab', { name: '已过期' }));
  const expired = await screen.findByRole('article', { name: '过期券' });
  expect(within(expired).queryByRole('button', { name: '增加张数' })).toBeNull();
  expect((await tb.client.requests(LIST)).map((r) => r.query.type)).toEqual(['1', '2', '3', '3']);
});

it('the top-up sheet adds the stepped count, closes and reloads', async () => {
  const sheet = await openTopUp();
  expect(within(sheet).getByText('当前张数：100')).toBeInTheDocument();
  // The count starts at 0: three steps up and one down give 2, and the reloaded card shows 100 + 2
  // = 102.
  for (let i = 0; i < 3; i++) await user().click(within(sheet).getByRole('button', { name: '增加' }));
  await user().click(within(sheet).getByRole('button', { name: '减少' }));
  expect(within(sheet).getByLabelText('增加张数数量')).toHaveTextContent('2');
  await user().click(within(sheet).getByRole('button', { name: '完成' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '增加张数' })).toBeNull());
  const added = await tb.client.requests('/server/store/add-coupon');
  expect(added.map((r) => r.query.num)).toEqual(['2']);
  await waitFor(() =>
    expect(screen.getByRole('article', { name: '进行中券' })).toHaveTextContent('还剩余 102'),
  );
});

it('"完成" at 0 copies sends 0, closes the sheet and reloads the list', async () => {
  const sheet = await openTopUp();
  // The count is 0 already, and a step down leaves it there instead of going to -1.
  await user().click(within(sheet).getByRole('button', { name: '减少' }));
  expect(within(sheet).getByLabelText('增加张数数量')).toHaveTextContent('0');
  // Counted right before the tap, so that listed + 1 below stands for exactly one reload.
  const listed = (await tb.client.requests(LIST)).length;
  await user().click(within(sheet).getByRole('button', { name: '完成' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '增加张数' })).toBeNull());
  expect((await tb.client.requests('/server/store/add-coupon')).map((r) => r.query.num)).toEqual(['0']);
  await waitFor(async () => expect((await tb.client.requests(LIST)).length).toBe(listed + 1));
  expect(screen.getByRole('article', { name: '进行中券' })).toHaveTextContent('还剩余 100');
});

describe('a reload of the tab on screen that fails keeps its cards and tells so', () => {
  const failures = [
    { failure: 'a refusal', reply: { errcode: 1, errmsg: '稍后再试' }, toast: '稍后再试' },
    // the HTTP layer tells of this one itself
    { failure: 'a body that is no JSON', reply: { body: '<html>oops</html>', contentType: 'text/html' }, toast: '服务器错误' },
  ];
  const roads = [
    {
      road: 'after a top-up',
      // Relies on the sheet that openTopUp left open. "完成" is tapped with the count at 0, so the
      // card still reads 100 whether or not the reload succeeds.
      reload: async () => {
        const sheet = await screen.findByRole('dialog', { name: '增加张数' });
        await user().click(within(sheet).getByRole('button', { name: '完成' }));
      },
    },
    {
      road: 'on return from the editor by its back arrow',
      // The sheet from openTopUp has to be closed first to get at the list. The back arrow is
      // looked up inside the editor's own route element, so that the arrow of the list page below
      // is not taken by mistake.
      reload: async () => {
        await user().click(within(screen.getByRole('dialog', { name: '增加张数' })).getByRole('button', { name: '关闭' }));
        await user().click(screen.getByRole('button', { name: '+ 新增' }));
        const editor = await screen.findByRole('button', { name: '确认添加' });
        await user().click(editor.closest('[data-route]')!.querySelector('.adm-nav-bar-back')!);
      },
    },
  ];

  // Two roads times two failures give four cases.
  it.each(roads.flatMap((r) => failures.map((f) => ({ ...r, ...f }))))('$road: $failure', async ({ reload, reply, toast }) => {
    await openTopUp();
    const listed = (await tb.client.requests(LIST)).length;
    // Queued only after the list has loaded; queued earlier, the failure would hit the first load,
    // and there would be no cards to keep.
    await tb.client.nextReply({ path: LIST, ...reply });
    await reload();
    await waitFor(async () => expect((await tb.client.requests(LIST)).length).toBe(listed + 1));
    // Compares the whole log, so a second toast for the same failure would break the test once it
    // is in the log.
    await waitFor(() => expect(toastLog).toEqual([toast]));
    // The old cards are on screen before the failure is handled as well. The pause gives a late
    // update time to replace them, so that the checks below mean something.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('article', { name: '进行中券' })).toHaveTextContent('还剩余 100');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a tab whose cards never came still offers the retry, which brings them', async () => {
    await tb.client.seed({ storeCoupons: [{ name: '进行中券', start: now() - 60, num: 100 }] });
    await openList();
    // The request of the first tab must be in before the refusal is queued, or it would use up the
    // reply meant for the running tab.
    await waitFor(async () => expect(await tb.client.requests(LIST)).toHaveLength(1));
    await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '稍后再试' });
    await user().click(screen.getByRole('tab', { name: '进行中' }));
    await user().click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('article', { name: '进行中券' })).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

it('the editor checks in order and asks for the period before anything is sent', async () => {
  await openList();
  await user().click(await screen.findByRole('button', { name: '+ 新增' }));
  await user().click(await screen.findByRole('button', { name: '确认添加' }));
  expect(toastLog.at(-1)).toBe('请输入优惠券名称');
  // Placeholders of the five text fields. A 5 fits each range they name, so the next check to fail
  // is the missing period.
  const inputs = ['请输入优惠券名称', '￥1-￥500', '用券最低订单金额', '1-100000', '1-10'];
  for (const hint of inputs) await user().type(screen.getByPlaceholderText(hint), '5');
  await user().click(screen.getByRole('button', { name: '确认添加' }));
  expect(toastLog.at(-1)).toBe('请选择有效期');
  // With chosen goods the form asks for a selection. None is made, and no create request may have
  // gone out up to here.
  await user().click(screen.getByRole('radio', { name: '指定商品' }));
  expect(screen.getByText('请选择')).toBeInTheDocument();
  expect(await tb.client.requests('/server/store/create-coupon')).toHaveLength(0);
});

// Renders by itself instead of calling openList, because it needs the router to trigger the back
// action.
it('the back action closes the period picker and keeps the editor with what was typed', async () => {
  const { router } = renderWithNavigator('/blank', { routes: { '/blank': { handlerFunc: () => <div>blank</div> } } });
  await screen.findByText('blank');
  act(() => void NavigatorUtils.goStoreCouponPage());
  await user().click(await screen.findByRole('button', { name: '+ 新增' }));
  await user().type(await screen.findByPlaceholderText('请输入优惠券名称'), '新春券');
  // The stack depth with the editor on top. If a back action removed the editor rather than the
  // picker, the depth would drop by one.
  const depth = router.getSnapshot().stack.length;
  for (const which of ['开始时间', '结束时间']) {
    await user().click(screen.getByRole('button', { name: new RegExp(which) }));
    await waitFor(() => expect(shownPickerTitle()).toBe(which));
    await act(async () => void (await router.maybePop()));
    await waitFor(() => expect(shownPickerTitle()).toBeNull());
    expect(router.getSnapshot().stack).toHaveLength(depth);
  }
  expect(screen.getByPlaceholderText('请输入优惠券名称')).toHaveValue('新春券');
});
