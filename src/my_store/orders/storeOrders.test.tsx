/*
 * Drives the store owner's order list, shipping form and after-sales screens through the real
 * navigator against a test backend. A test seeds its own records or queues a reply, opens a page
 * by its navigation helper, acts as a user would, and then compares the toasts, the route stack
 * and the requests the backend recorded. The login token is stored before each test, since the
 * pages read it from preferences when they call the server.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER, DEMO_STORE_OWNER } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

/**
 * Level 0 turns off user-event's check of the CSS `pointer-events` property, so a click goes
 * through whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const DELIVER = '/server/store/deliver-goods';

/**
 * Seeds one order with `pay_status` '1', the one state that may be shipped, and returns its id so
 * a test can find its card and its request.
 */
async function paidOrder(): Promise<number> {
  const { storeOrder } = await tb.client.seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  return storeOrder.store_order_id;
}

/**
 * Starts on a blank route, so a page opened by a test lies on top of it and closing that page
 * leaves a stack that can be compared.
 */
function start() {
  const view = renderWithNavigator('/blank', {
    routes: { '/blank': { handlerFunc: () => <div>blank</div> } },
  });
  // Cuts the query off the route names; the stack can then be compared without the ids and types
  // passed in it.
  const stack = () => view.router.getSnapshot().stack.map((r) => r.name.split('?')[0]);
  return { view, stack };
}

async function confirmDialog(answer: '确认' | '取消') {
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  await user().click(within(dialog).getByRole('button', { name: answer }));
}

beforeEach(async () => {
  resetToasts();
  // The cached preferences are dropped before the token is written, so nothing from an earlier
  // test stands in for it.
  resetPreferencesCache();
  await preferences.setString('jwt', DEMO_STORE_OWNER.token);
});
// Overlays are closed after each test; a dialog left open would otherwise be found by the next
// test's role queries.
afterEach(() => closeAllOverlays());

describe('store orders', () => {
  it("opens on the route's tab, and a tab tap loads page 1 of that tab", async () => {
    const id = await paidOrder();
    start();
    act(() => void NavigatorUtils.goMyStoreOrderPage('2'));
    const card = await screen.findByRole('article', { name: `订单${id}` });
    expect(screen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
    expect(within(card).getByText('待发货')).toBeInTheDocument();
    expect(within(card).getByText(/^共 2 件商品 合计:￥\d+\.\d\d$/)).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: '待收货' }));
    await screen.findByText('暂无数据');
    // The route type '2' opens tab index 2 and asks for type 3, since the request carries index +
    // 1; the tap on "待收货" (index 3) asks for type 4. Both start at page 1 with ten rows.
    const asked = (await tb.client.requests('/server/store/order-list')).map((r) => [
      r.query.type,
      r.query.page,
      r.query.limit,
    ]);
    expect(asked).toEqual([
      ['3', '1', '10'],
      ['4', '1', '10'],
    ]);
  });

  // Walks through the form's checks in order: no company, then no number, then the question, which
  // is first refused and then accepted.
  it('ships by courier after the question, closes the form, and the list reloads', async () => {
    const id = await paidOrder();
    const { stack } = start();
    act(() => void NavigatorUtils.goMyStoreOrderPage('2'));
    await user().click(await screen.findByRole('button', { name: '去发货' }));
    await screen.findByText('确认发货');
    await user().click(screen.getByRole('button', { name: '确认发货' }));
    expect(toastLog.at(-1)).toBe('请选择快递公司');
    await user().click(screen.getByRole('button', { name: /选择快递公司/ }));
    await user().click(await screen.findByRole('radio', { name: '顺丰速运' }));
    await user().click(screen.getByRole('button', { name: '确认发货' }));
    expect(toastLog.at(-1)).toBe('请输入快递单号');
    await user().type(screen.getByPlaceholderText('请输入快递单号'), 'SF7788abc');
    await user().click(screen.getByRole('button', { name: '确认发货' }));
    await confirmDialog('取消');
    // Answering "取消" must leave the backend without a deliver request; the form stays open, so
    // "确认发货" can be pressed again.
    expect(await tb.client.requests(DELIVER)).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: '确认发货' }));
    await confirmDialog('确认');
    await waitFor(() => expect(toastLog).toContain('发货成功'));
    await waitFor(() => expect(stack()).toEqual(['/blank', '/my_store_order']));
    // The shipped order no longer belongs to "待发货", so an empty list shows that the tab was loaded
    // again after the form closed.
    await screen.findByText('暂无数据');
    const [sent] = await tb.client.requests(DELIVER);
    // Matching the raw query from its start pins the order of the fields as well as their values,
    // with the token following the form's own fields.
    expect(sent!.rawQuery).toMatch(
      new RegExp(`^store_order_id=${id}&type=1&express_name=.+&express=SF&number=SF7788abc&jwt=`),
    );
  });

  it('"确认" of the courier question activated twice in one task ships once, and "发货成功" stays the last word', async () => {
    const id = await paidOrder();
    start();
    act(() => void NavigatorUtils.goSendShopPage(String(id)));
    await screen.findByText('确认发货');
    await user().click(screen.getByRole('button', { name: /选择快递公司/ }));
    await user().click(await screen.findByRole('radio', { name: '顺丰速运' }));
    await user().type(screen.getByPlaceholderText('请输入快递单号'), 'SF7788abc');
    await user().click(screen.getByRole('button', { name: '确认发货' }));
    const confirm = within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' });
    // Both clicks are dispatched in one synchronous callback, with no wait between them in which a
    // reply could arrive or the dialog be seen to close.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(toastLog).toContain('发货成功'));
    await waitFor(() => expect(screen.queryByText('确认发货')).toBeNull());
    expect(await tb.client.requests(DELIVER)).toHaveLength(1);
    // The last toast is checked too, so a message caused by the second click after the success
    // would fail the test.
    expect(toastLog.at(-1)).toBe('发货成功');
  });

  // Both cases send type '2'. The second fills in the courier and number first and expects them in
  // the request although the switch hides the number field.
  it.each([
    ['nothing chosen or typed', false, { express_name: '', express: '', number: '' }],
    [
      'a courier and a number given before the switch',
      true,
      { express_name: '顺丰速运', express: 'SF', number: 'SF12' },
    ],
  ])('without logistics ships at once, with %s', async (_what, fillFirst, courier) => {
    const id = await paidOrder();
    const { stack } = start();
    act(() => void NavigatorUtils.goSendShopPage(String(id)));
    await screen.findByText('确认发货');
    if (fillFirst) {
      await user().click(screen.getByRole('button', { name: /选择快递公司/ }));
      await user().click(await screen.findByRole('radio', { name: '顺丰速运' }));
      await user().type(screen.getByPlaceholderText('请输入快递单号'), 'SF12');
    }
    await user().click(screen.getByRole('radio', { name: '无需物流' }));
    expect(screen.queryByPlaceholderText('请输入快递单号')).toBeNull();
    // The delayed reply keeps the first request running while the second tap lands; with an
    // instant answer the form might already be closed by then.
    await tb.client.nextReply({ path: DELIVER, delayMs: 200 });
    const ship = screen.getByRole('button', { name: '确认发货' });
    await user().click(ship);
    await user().click(ship); // a second tap while the first request runs sends nothing
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    await waitFor(() => expect(toastLog).toContain('发货成功'));
    await waitFor(() => expect(stack()).toEqual(['/blank']));
    const sent = await tb.client.requests(DELIVER);
    expect(sent).toHaveLength(1);
    // `toMatchObject` allows further query fields, so only the id, the type and the three courier
    // fields are compared.
    expect(sent[0]!.query).toMatchObject({ store_order_id: String(id), type: '2', ...courier });
  });
});

// The same steps run for both lists, since they share the frame and differ in whether it is told
// to cover the list while loading.
it.each([
  {
    list: 'the store orders',
    open: () => NavigatorUtils.goMyStoreOrderPage('0'),
    path: '/server/store/order-list',
    veiled: true,
  },
  {
    list: 'the after-sales list',
    open: () => NavigatorUtils.goStoreCustomerServicePage(),
    path: '/server/store/after-list',
    veiled: false,
  },
])('$list: the loading overlay covers it while page 1 loads: $veiled', async ({ open, path, veiled }) => {
  // The 400 ms delay holds page 1 open long enough to look at the screen in its loading state; the
  // empty list then ends in "暂无数据".
  await tb.client.nextReply({ path, delayMs: 400, body: { errcode: 0, errmsg: '', list: [] } });
  start();
  act(() => void open());
  // Waiting for the recorded request makes sure loading has begun before the overlay is looked
  // for; otherwise its absence would prove little.
  await waitFor(async () => expect(await tb.client.requests(path)).toHaveLength(1));
  expect(screen.getByRole('tab', { name: '全部' })).toBeInTheDocument();
  expect(screen.queryByRole('progressbar', { name: '加载中' }) !== null).toBe(veiled);
  await screen.findByText('暂无数据');
  expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
});

describe('after-sales review', () => {
  // Seeds one after-sales request with the given status and kind and returns its id, which the
  // detail page is opened with.
  async function request(status: string, type: number) {
    const { afterSales } = await tb.client.seed<{ afterSales: { ids: string[] } }>({
      afterSales: [{ status, type, store_name: '山野好物', explain: '' }],
    });
    return afterSales.ids[0]!;
  }

  it('offers the decisions of the state and sends the goods row id; the list reloads after "操作成功"', async () => {
    const id = await request('1', 2);
    start();
    act(() => void NavigatorUtils.goStoreCustomerServicePage());
    await user().click(await screen.findByRole('button', { name: '纯棉短袖T恤' }));
    await screen.findByText('退款信息');
    expect(screen.getByText('无')).toBeInTheDocument();
    expect(screen.getByText('仅退款')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '审核拒绝' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '通过审核' }));
    await confirmDialog('确认');
    await waitFor(() => expect(toastLog).toContain('操作成功'));
    await waitFor(() => expect(screen.queryByText('退款信息')).toBeNull());
    await screen.findByText('审核通过');
    const [handled] = await tb.client.requests('/server/store/after-handle');
    // In this backend the goods row id is the request id plus 900000, so request 5 would be
    // handled as 900005. The offset makes sending the request's own id fail the test.
    expect(handled!.query).toMatchObject({ id: String(900000 + Number(id)), status: '1' });
    // Two list requests are expected: one on opening and one after the decision.
    expect((await tb.client.requests('/server/store/after-list')).length).toBe(2);
  });

  it.each([
    ['3', 1, []],
    ['4', 1, ['同意退款']],
    ['2', 1, []],
  ])('state %s of kind %i offers %j', async (status, type, buttons) => {
    const id = await request(status, type);
    start();
    act(() => void NavigatorUtils.goStoreCustomerDetailsPage(id));
    await screen.findByText('退款信息');
    // All three labels are looked up in every case, so a button that should be absent is caught as
    // well as one that is missing.
    for (const label of ['通过审核', '审核拒绝', '同意退款'])
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(
        (buttons as string[]).includes(label),
      );
  });

  it('a failed load shows no decision and offers a retry', async () => {
    const id = await request('1', 1);
    // The queued refusal answers the first detail request; the retry gets the seeded record, which
    // is why "通过审核" appears at the end.
    await tb.client.nextReply({ path: '/server/store/after-detail', errcode: 1, errmsg: '售后记录不存在' });
    start();
    act(() => void NavigatorUtils.goStoreCustomerDetailsPage(id));
    await screen.findByText('加载失败');
    expect(screen.queryByRole('button', { name: '通过审核' })).toBeNull();
    await user().click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('button', { name: '通过审核' });
  });
});
