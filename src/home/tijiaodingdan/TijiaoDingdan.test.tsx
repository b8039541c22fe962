/*
 * Drives the order confirmation through the real navigator against a test backend, from a filled
 * cart to the closed page. Most tests open the page with `checkoutCart`, act on it as a buyer
 * would, and then compare three things: what is on screen, which requests the backend logged, and
 * which routes remain on the stack. Expected prices are computed from the logged pricing reply, so
 * they follow the backend's data. Seeds and scripted replies have to be set before the step that
 * uses them, mostly before the page opens.
 */
import { act, waitFor, within } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { simulatedWechat } from '@/platform/wechat';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import {
  backendCalls,
  ClosingPage,
  findOnTop,
  openNavigator,
  signIn,
  user,
  type Json,
} from '@/test/checkoutTestKit';

const tb = withTestBackend({ asBaseApi: true });
const GET_ORDER = '/server/goods/get-order';
const CREATE = '/server/goods/create-order';
const STATUS = '/server/notify/pay';

/** Opens the confirmation for every line of the cart, as the cart's checkout does. */
async function checkoutCart(routes: Record<string, unknown> = {}) {
  const api = backendCalls(tb);
  const groups = await api.fillCart();
  // Ticks every line of every group, so all stores of the cart reach the confirmation whatever
  // their state was in the cart.
  const input = {
    list: groups.map((g) => ({ ...g, list: (g.list as Json[]).map((l) => ({ ...l, check: true })) })),
  };
  const view = openNavigator();
  // Routes have to be defined before a tap opens them. Each one given here closes with a fixed
  // result, which lets a test choose a coupon or an address without the real page.
  for (const [path, result] of Object.entries(routes))
    view.router.define(path, { handlerFunc: () => <ClosingPage result={result} /> }, 'none');
  // Turns true when the promise of `toTijiaoDingdan` resolves, that is when the confirmation has
  // left the stack. It is returned as a function because a plain value would stay false.
  let closed = false;
  act(() => {
    void NavigatorUtils.toTijiaoDingdan(input).then(() => (closed = true));
  });
  // The store's title appears only after pricing, so a test starts with the prices in place and a
  // pricing request in the log.
  await findOnTop(view, '环球直邮馆');
  return { ...view, api, isClosed: () => closed };
}

/**
 * Finds the page's total, the ￥ text in a span nested in another span. A store's subtotal also
 * begins with ￥ but sits directly in a div, so the selector passes it by; two matches would throw.
 */
const totalShown = (view: { top(): ReturnType<typeof within> }) =>
  view.top().getByText(/^￥/, { selector: 'span span' }).textContent;
/**
 * Sums are made in whole cents to avoid floating point remainders: 1.1 * 100 gives
 * 110.00000000000001, which rounds to 110, and `twoDecimals` turns that back into "1.10".
 */
const cents = (t: unknown) => Math.round(Number(t) * 100);
const twoDecimals = (c: number) => (c / 100).toFixed(2);
/**
 * Reads the first pricing reply in the log, so it needs an open page and does not follow a later
 * re-pricing.
 */
async function pricedStores(): Promise<Json[]> {
  const [req] = await tb.client.requests(GET_ORDER);
  return (req.reply as Json).list as Json[];
}

beforeEach(() => signIn());

describe('loading and pricing', () => {
  it('a cart checkout of two stores: the address above the first store, the balance under the last, lines sent as cart_id, id and num', async () => {
    const view = await checkoutCart();
    const page = view.top();
    expect(page.getAllByRole('button', { name: '收货地址' })).toHaveLength(1);
    expect(page.getByText(/收货人:王小明/)).toBeInTheDocument();
    const boxes = page.getAllByRole('region');
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(['环球直邮馆', '山野好物']);
    expect(page.getAllByText('可用余额')).toHaveLength(1);
    // The call describes where the second box lies relative to the balance label. The PRECEDING
    // bit is set when the box comes first in the document, so a non-zero result puts the balance
    // below the last store.
    expect(
      page.getByText('可用余额').compareDocumentPosition(boxes[1]) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
    const [req] = await tb.client.requests(GET_ORDER);
    // The first pricing names no address, although the page shows one afterwards.
    expect(req.body.aid).toBe('');
    // The keys are sorted because only their set matters here: the title, the tick and the other
    // cart fields must stay out of the request.
    expect((req.body.list as Json[]).map((g) => Object.keys(g).sort())).toEqual([
      ['cart_id', 'id', 'num'],
      ['cart_id', 'id', 'num'],
    ]);
    const stores = await pricedStores();
    expect(totalShown(view)).toBe(`￥${twoDecimals(cents(stores[0].amount) + cents(stores[1].amount))}`);
    expect(within(boxes[0]).getByText(`可使用优惠券${stores[0].coupon_num}张`)).toBeInTheDocument();
    expect(within(boxes[0]).getByText('可使用Qor币券2张')).toBeInTheDocument();
  });

  it('the balance switch both ways: 50.00 off the total, then the full total again', async () => {
    const view = await checkoutCart();
    const stores = await pricedStores();
    const sum = cents(stores[0].amount) + cents(stores[1].amount);
    await user().click(view.top().getByRole('switch', { name: '使用余额' }));
    // 5000 cents is the buyer's balance of 50.00 in the default data, taken off the sum of both
    // stores.
    expect(totalShown(view)).toBe(`￥${twoDecimals(sum - 5000)}`);
    await user().click(view.top().getByRole('switch', { name: '使用余额' }));
    expect(totalShown(view)).toBe(`￥${twoDecimals(sum)}`);
  });

  it('no balance row for a buyer without a balance', async () => {
    // With no balances and no coupons at all, the balance row disappears while both stores keep
    // their coupon row, now counting 0.
    await tb.client.seed({ wallet: { balances: {}, coupons: [], coins: [] } });
    const view = await checkoutCart();
    expect(view.top().queryByText('可用余额')).toBeNull();
    expect(view.top().getAllByText('可使用优惠券0张')).toHaveLength(2);
  });

  it('a coupon choice: the row shows the reduction, the subtotal its shortest form, and the coupon is not offered to the other store', async () => {
    const view = await checkoutCart({
      '/coupon': { id: 301, detail: { price: '5', name: '全场无门槛5元券', mini: '0' } },
    });
    const stores = await pricedStores();
    // Looks the box up again on each call, so the checks read the page as it is after the coupon
    // came back.
    const first = () => view.top().getAllByRole('region')[0];
    await user().click(within(first()).getByText(/^可使用优惠券/));
    await waitFor(() => expect(within(first()).getByText('-￥5')).toBeInTheDocument());
    const sub = cents(stores[0].amount) - 500;
    // The subtotal drops trailing zeros but keeps one decimal: 12345 cents give ￥123.45, 12450
    // give ￥124.5 and 12400 give ￥124.0. The total below always has two decimals when there is
    // something to pay.
    expect(within(first()).getByTestId('subtotal').textContent).toBe(
      `￥${String(sub / 100)}${sub % 100 === 0 ? '.0' : ''}`,
    );
    expect(totalShown(view)).toBe(`￥${twoDecimals(sub + cents(stores[1].amount))}`);
    // The coupon page has closed and the confirmation is on top again.
    expect(view.stack().at(-1)).toMatch(/^\/tijiaodingdan/);

    // The same coupon for the second store is refused.
    const second = view.top().getAllByRole('region')[1];
    // The way to the refusal depends on how many coupons the second store lists. With one entry
    // the tap itself must produce the toast; with more, the coupon page opens, returns 301 again,
    // and the toast comes after that, hence the wait.
    const offered = String(stores[1].coupon_list).split(',');
    if (offered.length === 1) {
      await user().click(within(second).getByText(/^可使用优惠券/));
      expect(toastLog).toContain('该优惠券已在其他店铺使用');
    } else {
      await user().click(within(second).getByText(/^可使用优惠券/));
      await waitFor(() => expect(toastLog).toContain('该优惠券已在其他店铺使用'));
      expect(within(view.top().getAllByRole('region')[1]).queryByText('-￥5')).toBeNull();
    }
  });

  it('an address choice re-prices with its id and drops the coupon', async () => {
    const address = {
      id: '102',
      name: '王小明',
      phone: '13900000002',
      province: '上海市',
      city: '上海市',
      region: '浦东新区',
      address: '世纪大道100号',
    };
    const view = await checkoutCart({
      '/coupon': { id: 301, detail: { price: '5' } },
      '/harvest_address': address,
    });
    // The coupon is chosen first, so that there is a reduction for the new address to remove.
    await user().click(within(view.top().getAllByRole('region')[0]).getByText(/^可使用优惠券/));
    await waitFor(() => expect(view.top().getByText('-￥5')).toBeInTheDocument());
    await user().click(view.top().getByRole('button', { name: '收货地址' }));
    await waitFor(() => expect(view.top().getByText(/世纪大道100号/)).toBeInTheDocument());
    await waitFor(async () => expect(await tb.client.requests(GET_ORDER)).toHaveLength(2));
    // The second pricing request is already the one with the address, which also shows that
    // choosing the coupon sent none.
    expect((await tb.client.requests(GET_ORDER))[1].body.aid).toBe('102');
    await waitFor(() => expect(view.top().queryByText('-￥5')).toBeNull());
  });
});

describe('placing the order', () => {
  it('without an address: "请选择收货地址" and nothing is sent', async () => {
    await tb.client.seed({ addresses: { nextId: 1, list: [] } });
    const view = await checkoutCart();
    expect(view.top().getByText('+新增收货地址')).toBeInTheDocument();
    await user().click(view.top().getByRole('button', { name: '提交订单' }));
    // Comparing the whole log makes sure this is the only toast.
    expect(toastLog).toEqual(['请选择收货地址']);
    expect(await tb.client.requests(CREATE)).toHaveLength(0);
  });

  it("nothing to pay: the dialog, one order with pay_state 3 however often it is tapped, then the order list takes the page's place", async () => {
    // A balance far above the cart's total, so that switching it on leaves nothing to pay and the
    // submit asks in a dialog instead of opening the pay sheet.
    await tb.client.seed({ wallet: { balances: { '1002': 1_000_000 }, coupons: [], coins: [] } });
    const view = await checkoutCart();
    await user().click(view.top().getByRole('switch', { name: '使用余额' }));
    expect(totalShown(view)).toBe('￥0');
    // The 300 ms delay keeps the order request open long enough for the next tap on submit to fall
    // within it.
    await tb.client.nextReply({ path: CREATE, delayMs: 300, errcode: 0 });
    await user().click(view.top().getByRole('button', { name: '提交订单' }));
    const dialog = await within(document.body).findByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('确定购买该商品吗？')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: '确认' }));
    // While the order is being placed, "提交订单" does nothing.
    await user().click(view.top().getByRole('button', { name: '提交订单' }));
    expect(within(document.body).queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    // The order list replaces the confirmation instead of lying on top of it, so going back from
    // the list leads to the base page.
    await waitFor(() => expect(view.stack()).toEqual(['/base', '/my_order?type=0']));
    expect(view.isClosed()).toBe(true);
    const sent = await tb.client.requests(CREATE);
    expect(sent).toHaveLength(1);
    const stores = await pricedStores();
    // A fully covered order is sent with the amount "0.0", though the page shows ￥0, and the
    // balance field carries the whole price of both stores. Without a room, `room_id` goes out as
    // the text "null".
    expect(sent[0].body).toMatchObject({
      pay_state: '3',
      amount: '0.0',
      is_balance: '1',
      balance: twoDecimals(cents(stores[0].amount) + cents(stores[1].amount)),
      room_id: 'null',
      cart: [{ checkout_id: expect.any(String) }],
    });
    // `toMatchObject` ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(sent[0].body)).toEqual([
      'aid',
      'pay_state',
      'cart',
      'balance',
      'amount',
      'is_balance',
      'list',
      'room_id',
    ]);
  });

  it('nothing to pay: a double Enter on "提交订单" asks once, and the button stays inert until the order request is over', async () => {
    await tb.client.seed({ wallet: { balances: { '1002': 1_000_000 }, coupons: [], coins: [] } });
    const view = await checkoutCart();
    await user().click(view.top().getByRole('switch', { name: '使用余额' }));
    // This time the delayed order fails, which lets the test see the button inert during the
    // request and usable after it.
    await tb.client.nextReply({ path: CREATE, delayMs: 300, errcode: 1, errmsg: '下单失败' });
    view.top().getByRole('button', { name: '提交订单' }).focus();
    // Two presses in one go, with focus on the button, try to submit again before the dialog has
    // taken over.
    await user().keyboard('{Enter}{Enter}');
    await waitFor(() => expect(within(document.body).getAllByRole('dialog', { name: '温馨提示' })).toHaveLength(1));
    // Answered "取消": the next tap asks again.
    await user().click(within(document.body).getByRole('button', { name: '取消' }));
    // The old dialog has to be gone first, or the next search could find its buttons instead of
    // those of the new one.
    await waitFor(() => expect(within(document.body).queryByRole('dialog', { name: '温馨提示' })).toBeNull());
    view.top().getByRole('button', { name: '提交订单' }).focus();
    await user().keyboard('{Enter}');
    await user().click(await within(document.body).findByRole('button', { name: '确认' }));
    view.top().getByRole('button', { name: '提交订单' }).focus();
    await user().keyboard('{Enter}');
    // The confirmed order is still waiting for its delayed reply, so Enter must not bring up
    // another dialog.
    expect(within(document.body).queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    await waitFor(() => expect(toastLog).toContain('下单失败'));
    // The refused request is over: the page can be submitted again.
    await user().click(view.top().getByRole('button', { name: '提交订单' }));
    expect(await within(document.body).findByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    // The last dialog is left unanswered, so the refused order remains the only one sent.
    expect(await tb.client.requests(CREATE)).toHaveLength(1);
  });

  it('a second quick tap on "提交订单" leaves the pay sheet it opened open', async () => {
    const view = await checkoutCart();
    const submit = view.top().getByRole('button', { name: '提交订单' });
    await user().click(submit);
    // The balance is off and there is an amount to pay, so submit opens the pay sheet, not the
    // dialog.
    const sheet = await within(document.body).findByRole('dialog', { name: '请选择付款方式' });
    // The second tap lands on the dimmed area that now lies over the button.
    await user().click(document.querySelector('.adm-popup .adm-mask') as HTMLElement);
    await waitFor(() => expect(sheet).toHaveAttribute('data-state', 'open'));
    expect(within(document.body).getByRole('dialog', { name: '请选择付款方式' })).toBeInTheDocument();
  });

  describe('with WeChat Pay', () => {
    // Only the interval functions are faked. The poll then moves when a test says so, while
    // timeouts and promises run normally and replies still arrive. `Date` stays real too, which is
    // why the deadline test replaces `Date.now` itself.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    // Goes from submit to the paying overlay, keeping the payment method the sheet has
    // preselected. It returns when the overlay's text is visible, so the order is placed and ticks
    // can begin.
    async function payWithWechat(view: Awaited<ReturnType<typeof checkoutCart>>) {
      await user().click(view.top().getByRole('button', { name: '提交订单' }));
      const sheet = await within(document.body).findByRole('dialog', { name: '请选择付款方式' });
      await user().click(within(sheet).getByRole('button', { name: '去付款' }));
      await within(document.body).findByText('支付中,请稍后...');
    }
    // One tick is one period of the poll. `act` lets React apply the updates the timer sets off
    // before the test goes on.
    const tick = () =>
      act(async () => {
        vi.advanceTimersByTime(2000);
      });

    it('the pay sheet places the order; the poll asks every 2 s until the backend confirms, then "支付成功" and the page closes', async () => {
      // The backend confirms at the third status request, so the loop below needs exactly three
      // ticks.
      await tb.client.seed({ 'pay.settings': { confirmAfterPolls: 3 } });
      const view = await checkoutCart();
      await user().click(view.top().getByRole('switch', { name: '使用余额' }));
      await payWithWechat(view);
      const [order] = await tb.client.requests(CREATE);
      // A balance of 50.00 covers part of the price, and the remainder goes through the pay sheet
      // with `pay_state` "1".
      expect(order.body).toMatchObject({ pay_state: '1', is_balance: '1', balance: '50.00' });
      for (let i = 1; i <= 3; i++) {
        await tick();
        // Waiting for request number i before the next tick keeps each poll apart from the one
        // before it.
        await waitFor(async () => expect(await tb.client.requests(STATUS)).toHaveLength(i));
      }
      await waitFor(() => expect(toastLog).toContain('支付成功'));
      await waitFor(() => expect(view.stack()).toEqual(['/base']));
      expect(view.isClosed()).toBe(true);
      // The poll must ask about the order just created, so its id is compared with the one in the
      // creation reply.
      expect((await tb.client.requests(STATUS))[0].query).toMatchObject({
        order_id: String((order.reply as Json).res.order_id),
        type: '1',
      });
    });

    it('the poll ends at the payment deadline: the overlay goes and the order list takes the page\'s place', async () => {
      // With null the backend never confirms, so only the deadline can end this poll.
      await tb.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
      const view = await checkoutCart();
      await payWithWechat(view);
      // The overlay covers the body, not the title bar's back arrow.
      const overlay = within(document.body).getByRole('progressbar');
      // The button's grandparent contains the overlay, and the overlay's own parent holds no back
      // arrow: the buyer can still leave while paying.
      expect(view.top().getByRole('button', { name: '提交订单' }).parentElement!.parentElement!.contains(overlay)).toBe(true);
      expect(overlay.parentElement!.querySelector('.adm-nav-bar-back')).toBeNull();
      await tick();
      await waitFor(async () => expect(await tb.client.requests(STATUS)).toHaveLength(1));
      const now = Date.now();
      // Puts the clock 900,000 ms, or 15 minutes, ahead without running the interval in between,
      // so the next tick is the first to see the deadline passed.
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 900_000);
      try {
        await tick();
        await waitFor(() => expect(view.stack()).toEqual(['/base', '/my_order?type=0']));
        expect(within(document.body).queryByText('支付中,请稍后...')).toBeNull();
        await tick();
        await tick();
        // Still the single request from before the jump: the tick that meets the deadline sends
        // none, and the later ticks find no poll running.
        expect(await tb.client.requests(STATUS)).toHaveLength(1);
      } finally {
        // Restored even when a check fails, since a fixed clock would carry over into the
        // following tests.
        clock.mockRestore();
      }
    });

    it('the back key goes through the overlay and ends the poll', async () => {
      await tb.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
      const view = await checkoutCart();
      await payWithWechat(view);
      await tick();
      await waitFor(async () => expect(await tb.client.requests(STATUS)).toHaveLength(1));
      // Pops through the router, as the system's back key does, rather than through the arrow in
      // the title bar.
      await act(() => view.router.maybePop());
      expect(view.stack()).toEqual(['/base']);
      await tick();
      await tick();
      // Leaving the page has to stop the interval; otherwise these two ticks would add status
      // requests for a page that is gone.
      expect(await tb.client.requests(STATUS)).toHaveLength(1);
      expect(toastLog).not.toContain('支付成功');
    });

    it('a failed WeChat payment: "支付失败,请重试" once and the page closes', async () => {
      // Makes the simulated payment report an error. The taps are written out here because
      // `payWithWechat` would go on to wait for the paying text.
      simulatedWechat.script('pay', { errCode: -2 });
      const view = await checkoutCart();
      await user().click(view.top().getByRole('button', { name: '提交订单' }));
      const sheet = await within(document.body).findByRole('dialog', { name: '请选择付款方式' });
      await user().click(within(sheet).getByRole('button', { name: '去付款' }));
      await waitFor(() => expect(view.stack()).toEqual(['/base']));
      // Counting the matches, where `toContain` would accept repeats, proves the failure is
      // announced once.
      expect(toastLog.filter((t) => t === '支付失败,请重试')).toHaveLength(1);
    });
  });
});
