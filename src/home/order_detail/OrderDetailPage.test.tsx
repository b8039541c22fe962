/*
 * Drives the order detail page through the real navigator against the test backend, from the
 * unpaid countdown to the after-sales buttons. Each test seeds an order, opens its detail with
 * `openDetail` and then checks the screen, the route stack, the toasts and the recorded requests.
 * The deadline tests run on a faked clock that moves only through `tick`; the others use real
 * time. `opened` collects what the after-sales route received and is emptied before each test.
 */
import { act, waitFor, within } from '@testing-library/react';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { ClosingPage, findOnTop, openNavigator, signIn, user, type Json } from '@/test/checkoutTestKit';

const tb = withTestBackend({ asBaseApi: true });
const CANCEL = '/server/per/cancel-order';
const DETAIL = '/server/per/order-detail';
/**
 * Reads the clock at each call, so inside the deadline tests it gives the faked time that the page
 * sees too.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * `fields` is spread last and may replace any default. By default the order holds two pieces of
 * one goods, a number the amounts test relies on.
 */
async function seedOrder(fields: Json = {}): Promise<number> {
  const r = (await tb.client.seed({
    storeOrder: { user_id: 1002, goods: [{ goods_id: 12, sid: '121', num: 2 }], ...fields },
  })) as Json;
  return r.storeOrder.store_order_id as number;
}

/** The rows the after-sales page was opened with. */
let opened: Json[] = [];

/**
 * Opens the detail and returns once the order number is on screen, which means the load is done.
 * The after-sales route is defined anew to record its decoded argument and close with `shouhou`,
 * so a test chooses the answer the detail gets back. Leaving `shouhou` out means "1", and so does
 * passing undefined; for "no answer" a test has to pass null.
 */
async function openDetail(id: number, type?: string, shouhou: unknown = '1') {
  const view = openNavigator();
  view.router.define(
    '/shouhou',
    {
      handlerFunc: (params) => {
        opened.push(FluroConvertUtils.string2map(params.objs[0]) as Json);
        return <ClosingPage result={shouhou} />;
      },
    },
    'none',
  );
  view.router.define('/cover', { handlerFunc: () => <div>cover</div> }, 'none');
  act(() => {
    void NavigatorUtils.toOrderDetail(String(id), type);
  });
  await findOnTop(view, '订单详情');
  await waitFor(() => expect(view.top().getByText(`订单编号 ${id}`)).toBeInTheDocument());
  return view;
}
/**
 * The async `act` also lets promise work started by the timers, such as the reply to a cancel,
 * move on before it returns.
 */
const tick = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(async () => {
  opened = [];
  await signIn();
});

describe('unpaid order and its deadline', () => {
  // Only intervals and the date are faked. `setTimeout` stays real, so waits built on it still run
  // out by themselves while the countdown stands still between ticks.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('counts down each second and, at the deadline, cancels by itself and closes', async () => {
    // An unpaid order lives 900 seconds: created 897 seconds ago, it has 3 left, as the text below
    // expects.
    const id = await seedOrder({ pay_status: '0', created: now() - 897 });
    const view = await openDetail(id);
    expect(view.top().getByText('待付款')).toBeInTheDocument();
    await findOnTop(view, '还剩00分03秒自动关闭');
    expect(view.top().getByRole('button', { name: '取消订单' })).toBeInTheDocument();
    await tick(1000);
    expect(view.top().getByText('还剩00分02秒自动关闭')).toBeInTheDocument();
    // 1000 ms have passed already, so these 2000 bring the 3 seconds to exactly zero.
    await tick(2000);
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
    expect(toastLog).toEqual(['订单已取消']);
    const [cancel] = await tb.client.requests(CANCEL);
    expect(cancel.query.store_order_id).toBe(String(id));
  });

  it('a "取消订单" question left open goes with the page when the deadline closes it', async () => {
    // 898 of the 900 seconds are gone, so the 2000 ms tick below reaches the deadline while the
    // question is still open.
    const id = await seedOrder({ pay_status: '0', created: now() - 898 });
    const view = await openDetail(id);
    await user().click(view.top().getByRole('button', { name: '取消订单' }));
    await within(document.body).findByRole('dialog', { name: '温馨提示' });
    await tick(2000);
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
    await waitFor(() => expect(within(document.body).queryByRole('dialog', { name: '温馨提示' })).toBeNull());
    // The one request is the deadline's own; the unanswered question sent none.
    expect(await tb.client.requests(CANCEL)).toHaveLength(1);
  });

  it('an order opened after its deadline is cancelled at the first tick, without a dialog', async () => {
    const id = await seedOrder({ pay_status: '0', created: now() - 5000 });
    const view = await openDetail(id);
    // Loading an order long past its deadline cancels nothing yet; that happens on the first tick
    // of the countdown.
    expect(await tb.client.requests(CANCEL)).toHaveLength(0);
    await tick(1000);
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps counting while covered, cancels at the deadline, and closes only the detail once the page over it has gone', async () => {
    const id = await seedOrder({ pay_status: '0', created: now() - 897 });
    const view = await openDetail(id);
    act(() => {
      void view.router.push('/cover');
    });
    await tick(3000);
    await waitFor(async () => expect(await tb.client.requests(CANCEL)).toHaveLength(1));
    await waitFor(() => expect(toastLog).toEqual(['订单已取消']));
    // The cancel has gone through, but the detail stays in the stack as long as another page lies
    // over it; closing at that moment would take away the wrong page.
    expect(view.stack()).toEqual(['/base', `/orderDetail?orderid=${id}&type=null`, '/cover']);
    act(() => {
      view.router.pop();
    });
    // One pop removes the cover, and the detail then leaves by itself.
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
  });

  it.each([
    ['the buyer', undefined],
    ["the store owner", '2'],
  ])('%s: "去付款" opens a new checkout of the order goods, under which the deadline still cancels the old order', async (_, type) => {
    // 5 seconds remain here, which leaves time to reach the checkout before the 6000 ms tick
    // passes the deadline.
    const id = await seedOrder({ pay_status: '0', created: now() - 895 });
    const view = await openDetail(id, type);
    // Any last digit is accepted, since the exact second is not the point of this test.
    expect(view.top().getByText(/^还剩00分0\d秒自动关闭$/)).toBeInTheDocument();
    expect(view.top().getByRole('button', { name: '取消订单' })).toBeInTheDocument();
    await user().click(view.top().getByRole('button', { name: '去付款' }));
    await waitFor(() => expect(view.stack().at(-1)).toMatch(/^\/tijiaodingdan\?objs=.*&roomid=null$/));
    await tick(6000);
    await waitFor(async () => expect(await tb.client.requests(CANCEL)).toHaveLength(1));
    // The checkout the buyer is on stays.
    expect(view.stack().at(-1)).toMatch(/^\/tijiaodingdan/);
  });
});

describe('a failed load', () => {
  it.each([
    ['a server error', { status: 500 }],
    ['a refusal', { errcode: 1, errmsg: '订单不存在' }],
    ['a reply that is no JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['no reply at all', { hang: true }],
  ])('(%s) shows no made-up order, says so and loads again on "重试"', async (_, reply) => {
    const id = await seedOrder({ pay_status: '0' });
    // Only the next reply is replaced, so the retry further down gets the real seeded order.
    await tb.client.nextReply({ path: DETAIL, ...reply });
    const view = openNavigator();
    act(() => {
      void NavigatorUtils.toOrderDetail(String(id));
    });
    await findOnTop(view, '订单详情');
    // The hanging request fails only when the client gives up waiting, hence the long limit here
    // and the raised one for the whole test.
    await waitFor(() => expect(view.top().getByText('加载失败')).toBeInTheDocument(), { timeout: 9000 });
    const page = view.top();
    // Each of these would appear if the page drew an order from empty defaults after the failure.
    for (const made of ['待付款', /自动关闭/, /订单编号/, /应付金额/])
      expect(page.queryByText(made)).toBeNull();
    expect(page.queryByRole('button', { name: '取消订单' })).toBeNull();
    expect(page.queryByRole('button', { name: '去付款' })).toBeNull();
    expect(page.queryByRole('progressbar')).toBeNull();
    await user().click(page.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(view.top().getByText(`订单编号 ${id}`)).toBeInTheDocument());
    expect(view.top().getByRole('button', { name: '取消订单' })).toBeInTheDocument();
    expect(view.top().queryByText('加载失败')).toBeNull();
  }, 15_000);

  it('the busy overlay of the load leaves the back arrow free', async () => {
    const id = await seedOrder({ pay_status: '1' });
    // The delay keeps the overlay up long enough to find it and tap the arrow before the reply.
    await tb.client.nextReply({ path: DETAIL, delayMs: 500 });
    const view = openNavigator();
    act(() => {
      void NavigatorUtils.toOrderDetail(String(id));
    });
    const overlay = await within(document.body).findByRole('progressbar');
    // The overlay must not share its parent with the navigation bar. The class name belongs to
    // antd-mobile, so a change of its markup would break this lookup and the tap below.
    expect(overlay.parentElement!.querySelector('.adm-nav-bar-back')).toBeNull();
    await user().click(view.top().getByText('订单详情').parentElement!.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
  });
});

describe('what the detail shows', () => {
  it('a manual cancel asks first; a refusal keeps the page', async () => {
    const id = await seedOrder({ pay_status: '0' });
    const view = await openDetail(id);
    // Queued after the page has loaded, so that the refusal meets the cancel request.
    await tb.client.nextReply({ path: CANCEL, errcode: 1, errmsg: '订单状态已改变' });
    await user().click(view.top().getByRole('button', { name: '取消订单' }));
    const dialog = await within(document.body).findByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('确定要取消订单吗？')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toEqual(['订单状态已改变']));
    // Two entries, the base page and the detail: the refusal closed nothing.
    expect(view.stack()).toHaveLength(2);
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
  });

  it('the amounts add up: goods (coupon included) + freight − coupon = the amount due', async () => {
    const detail = await openDetail(
      await seedOrder({ pay_status: '1', freight: '8.00', coupon_price: '5.50' }),
    );
    const [req] = await tb.client.requests(DETAIL);
    const o = (req.reply as Json).order as Json;
    // Compares in whole cents because products of decimal fractions are inexact: 1.15 * 100 gives
    // 114.99999999999999, which rounds to 115.
    const cents = (t: unknown) => Math.round(Number(t) * 100);
    // Turns the sum around: amount = goods + freight - coupon, so goods = amount - freight +
    // coupon. With 8.00 freight and 5.50 coupon the amount is 2.50 above the goods, and 800 cents
    // off and 550 back on lead to the goods again.
    const goods = (cents(o.amount) - cents(o.freight) + cents(o.coupon_price)) / 100;
    // The factor 2 is the `num` of the default order in `seedOrder`.
    expect(Math.round(goods * 100)).toBe(cents(o.goods[0].now_price) * 2);
    expect(detail.top().getByText('商品合计').nextElementSibling?.textContent).toBe(`￥${goods.toFixed(2)}`);
    expect(detail.top().getByText('运费').nextElementSibling?.textContent).toBe(`+￥${String(o.freight)}`);
    expect(detail.top().getByText('优惠券').nextElementSibling?.textContent).toBe(
      `-￥${String(o.coupon_price)}`,
    );
    expect(detail.top().getByText('应付金额').nextElementSibling?.textContent).toBe(`￥${String(o.amount)}`);
    expect(detail.top().getByText('待发货')).toBeInTheDocument();
    expect(detail.top().queryByText(/自动关闭/)).toBeNull();
    expect(detail.top().queryByRole('button', { name: '查看物流' })).toBeNull();
  });

  it.each([
    ['4', '已取消'],
    ['7', '已取消'],
  ])('state %s reads %s, without countdown or buttons', async (status, text) => {
    const view = await openDetail(await seedOrder({ pay_status: status }));
    expect(view.top().getByText(text)).toBeInTheDocument();
    expect(view.top().queryByText(/自动关闭/)).toBeNull();
    expect(view.top().queryByRole('button', { name: '去付款' })).toBeNull();
  });

  it('a shipped order has the parcel row that opens its logistics; "复制" copies the order number alone', async () => {
    const id = await seedOrder({ pay_status: '1' });
    await tb.client.seed({ ship: { store_order_id: id } });
    const view = await openDetail(id);
    await user().click(view.top().getByRole('button', { name: '复制' }));
    expect(toastLog).toEqual(['复制成功']);
    // The number alone is expected, although the screen shows it behind the label "订单编号".
    await waitFor(() => expect(window.__platform!.clipboard!.copied.at(-1)).toBe(String(id)));
    await user().click(view.top().getByRole('button', { name: '查看物流' }));
    await waitFor(() => expect(view.stack().at(-1)).toBe(`/logistics?orderid=${id}`));
  });

  it('a shipped order without courier shipping has no parcel row', async () => {
    // The order is awaiting receipt just as a couriered one would be; only `track_type` keeps the
    // parcel row away.
    const view = await openDetail(await seedOrder({ pay_status: '2', track_type: '2' }));
    expect(view.top().getByText('待收货')).toBeInTheDocument();
    expect(view.top().queryByRole('button', { name: '查看物流' })).toBeNull();
  });

  it('after-sales: "申请售后" opens the application with the row, the order freight and amount; its "1" shows "审核中"', async () => {
    const id = await seedOrder({ pay_status: '1' });
    const view = await openDetail(id);
    await user().click(view.top().getByRole('button', { name: '申请售后' }));
    // The label changes because the after-sales route closed with "1", the default answer of
    // `openDetail`.
    await waitFor(() => expect(view.top().getByRole('button', { name: '审核中' })).toBeInTheDocument());
    const [req] = await tb.client.requests(DETAIL);
    const o = (req.reply as Json).order as Json;
    // The row is passed on with two fields of the order added; further keys would not fail this
    // match.
    expect(opened.at(-1)).toMatchObject({ ...o.goods[0], freight: o.freight, allMoney: o.amount });
    // "审核中" opens nothing.
    await user().click(view.top().getByRole('button', { name: '审核中' }));
    // Still one entry, the one from the first tap.
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['3', '审核拒绝', 1],
    ['2', '审核通过', 0],
    ['4', '买家退货', 0],
    ['5', '已退款', 0],
  ])(
    'a row in after-sales state %s reads %s and opens the application %d times',
    async (state, label, times) => {
      // Null is passed on purpose, so that the after-sales page closes without "1" and the label
      // must stay as it was. State 3 is the only one of these whose button opens the application.
      const view = await openDetail(
        await seedOrder({ pay_status: '2', goods: [{ goods_id: 20, num: 1, after_status: state }] }),
        undefined,
        null,
      );
      await user().click(view.top().getByRole('button', { name: label }));
      // An opening that must not happen cannot be waited for, so a short real pause gives it the
      // chance to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(opened).toHaveLength(times);
      expect(view.top().getByRole('button', { name: label })).toBeInTheDocument();
    },
  );

  // The same paid order offers the button when opened without a type, so the "2" alone makes the
  // difference.
  it("the store owner's view of a paid order has no after-sales button", async () => {
    const view = await openDetail(await seedOrder({ pay_status: '1' }), '2');
    expect(view.top().queryByRole('button', { name: '申请售后' })).toBeNull();
  });
});
