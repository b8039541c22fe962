/*
 * Runs the payment sheet inside a small checkout page against a test backend and a simulated
 * WeChat, following a tap through the order request, the WeChat call and its answer to the status
 * poll or the failure path. `Checkout` joins the sheet to the real polling hook, so a test can
 * watch both ends. Results are read from the page text, the toast log, the simulator's recorded
 * calls and the requests the backend received. The simulator, toasts and preferences are shared
 * between tests, so they are reset before each one.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dimmedAreaOfShownSheet } from '@/test/sheets';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat, type WxPayRequest } from '@/platform/wechat';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog, ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { payRequest } from '../../test-backend/handlers/testing/wechatPay.ts';
import { doubleText } from './doubleText';
import { FukuanWidget } from './FukuanWidget';
import { usePayStatusPolling } from './usePayStatusPolling';

const tb = withTestBackend({ asBaseApi: true });
const CREATE = '/server/goods/create-order';
const STATUS = '/server/notify/pay';
const LIST = [{ store_id: 2, coupon_price: '0', coin_price: '0', goods: [{ goods_id: 12, sid: 7, num: 1, now_price: '12.00' }] }];

beforeEach(async () => {
  simulatedWechat.reset();
  resetToasts();
  resetPreferencesCache();
  // Stored after the cache reset; the tests expect this token as `jwt` in both the order request
  // and the poll.
  await preferences.setString('jwt', 'demo-buyer-token');
});

/** The order confirmation's side: the sheet, its status poll and the page's own reactions. */
function Checkout({ amount = 12, onStart = () => {}, onPop = () => {} }: { amount?: number; onStart?: (id: string) => void; onPop?: () => void }) {
  const [open, setOpen] = useState(true);
  const [page, setPage] = useState('checkout');
  const poll = usePayStatusPolling({
    type: '1',
    intervalMs: 100,
    // Runs from the status poll, not from WeChat's answer, so "paid and closed" proves that the
    // whole chain was completed.
    onPaid: () => {
      void ToastUtil.showToast('支付成功');
      setPage('paid and closed');
    },
  });
  return (
    <>
      <span>{page}</span>
      <button onClick={() => setOpen(true)}>提交订单</button>
      {poll.polling ? <LoadingDialog types="1" /> : null}
      <FukuanWidget
        visible={open}
        onClose={() => setOpen(false)}
        amount={amount}
        aid="3"
        cart={[{ id: 41 }]}
        balance="0.00"
        isBalance="0"
        list={LIST}
        roomId="null"
        startTimer={(id) => {
          // The spy gets the id before the real poll starts, so starts can be counted apart from
          // poll requests.
          onStart(id);
          poll.startTimer(id);
        }}
        popContent={() => {
          onPop();
          setPage('popped');
        }}
      />
    </>
  );
}

/**
 * A pointerEventsCheck of 0 lets user-event click elements even where the styles set
 * `pointer-events: none`.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The query form returns null instead of throwing, which lets tests assert that the sheet is gone.
 */
const sheet = () => screen.queryByRole('dialog', { name: '请选择付款方式' });
const payCalls = () => simulatedWechat.calls.filter((c) => c.method === 'pay').map((c) => c.args as WxPayRequest);
/**
 * Waits 50 ms past the simulator's current delay, so an unwanted late answer would have shown its
 * effect by then.
 */
const answered = () => new Promise((r) => setTimeout(r, simulatedWechat.delayMs + 50));
const goPay = async () => user().click(await screen.findByRole('button', { name: '去付款' }));

// The expected texts give whole numbers one decimal (12 → "12.0"), but 1e21 is already in exponent
// form and gains none.
describe('amount text', () => {
  it.each([
    [12.5, '12.5'],
    [12, '12.0'],
    [0, '0.0'],
    [0.01, '0.01'],
    [1e21, '1e+21'],
  ])('%d → %s', (n, text) => expect(doubleText(n)).toBe(text));
});

describe('FukuanWidget', () => {
  it('shows the amount and the one payment method', async () => {
    render(<Checkout amount={12} />);
    expect(await screen.findByText('12.0')).toBeInTheDocument();
    expect(screen.getByText(/实付金额:/)).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  });

  it('pays: one order placed, WeChat Pay with its parameters, one poll, then "支付成功"', async () => {
    const onStart = vi.fn();
    render(<Checkout amount={12} onStart={onStart} />);
    // The taps overlap. The button is not disabled while an order is in flight; the sheet's
    // `placing` ref has to drop the second tap.
    const [tap1, tap2] = [goPay(), goPay()];
    await Promise.all([tap1, tap2]);
    await waitFor(() => expect(payCalls()).toHaveLength(1));
    await waitFor(() => expect(sheet()).toBeNull());

    const [create] = await tb.client.requests(CREATE);
    expect((await tb.client.requests(CREATE)).length).toBe(1);
    expect(create.rawQuery).toBe('jwt=demo-buyer-token');
    // Keys are cut at their first bracket, leaving the top-level name once per nested value: the
    // cart entry has one field, and the store group gives seven `list` entries, three of its own
    // plus four from its goods.
    expect(create.rawBody.split('&').map((kv) => decodeURIComponent(kv.split('=')[0]).replace(/\[.*$/, ''))).toEqual([
      'aid',
      'pay_state',
      'cart',
      'balance',
      'amount',
      'is_balance',
      'room_id',
      'list',
      'list',
      'list',
      'list',
      'list',
      'list',
      'list',
    ]);
    expect(create.body).toMatchObject({ aid: '3', pay_state: '1', amount: '12.0', balance: '0.00', is_balance: '0', room_id: 'null' });
    const res = (create.reply as { res: Record<string, unknown> }).res;
    // The app hands WeChat Pay exactly the signed request of the reply.
    expect(payCalls()[0]).toEqual(payRequest(res));

    await waitFor(() => expect(onStart).toHaveBeenCalledWith(String(res.order_id)));
    await screen.findByText('paid and closed');
    expect(toastLog).toEqual(['支付成功']);
    const polls = await tb.client.requests(STATUS);
    // One entry only: the first poll already confirms the payment, and polling must end there.
    expect(polls.map((r) => r.query)).toEqual([{ order_id: String(res.order_id), type: '1', jwt: 'demo-buyer-token' }]);
  });

  it('starts the poll once per order, even when WeChat answers "paid" twice', async () => {
    const onStart = vi.fn();
    // Polling has to outlast its first request here, since the checks below need at least two
    // polls for the same order.
    await tb.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
    render(<Checkout onStart={onStart} />);
    await goPay();
    await waitFor(() => expect(onStart).toHaveBeenCalledTimes(1));
    // The first answer ended the sheet's wait, so this repeat must find no handler and start no
    // second poll.
    act(() => simulatedWechat.emit({ kind: 'pay', errCode: 0 }));
    // At an interval of 100 ms, 350 ms leaves room for several polls.
    await new Promise((r) => setTimeout(r, 350));
    expect(onStart).toHaveBeenCalledTimes(1);
    const polls = await tb.client.requests(STATUS);
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(new Set(polls.map((r) => r.query.order_id)).size).toBe(1);
  });

  it('a failed or cancelled payment: "支付失败,请重试" once, the page closes, nothing is polled', async () => {
    const onPop = vi.fn();
    // The sheet treats every non-zero code alike; -2 here and the later -1 would both lead to the
    // failure path.
    simulatedWechat.script('pay', { errCode: -2 });
    render(<Checkout onPop={onPop} />);
    await goPay();
    await screen.findByText('popped');
    act(() => simulatedWechat.emit({ kind: 'pay', errCode: -1 }));
    // Gives the extra answer time to cause a second toast or pop before the counts are checked.
    await answered();
    expect(toastLog).toEqual(['支付失败,请重试']);
    expect(onPop).toHaveBeenCalledTimes(1);
    expect(await tb.client.requests(STATUS)).toEqual([]);
  });

  it('a payment WeChat could not start counts as failed', async () => {
    // The sheet starts waiting for an answer before it calls WeChat. When the call does not go
    // through, no answer will come, so it must withdraw that wait and report the failure itself.
    simulatedWechat.installed = false;
    render(<Checkout />);
    await goPay();
    await screen.findByText('popped');
    expect(toastLog).toEqual(['支付失败,请重试']);
  });

  it('a refused order: the server message, the overlay gone, the sheet open and usable', async () => {
    // The 150 ms delay keeps the request open long enough for the overlay to be seen right after
    // the tap.
    await tb.client.nextReply({ path: CREATE, errcode: 1, errmsg: '库存不足', delayMs: 150 });
    render(<Checkout />);
    await goPay();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(toastLog).toEqual(['库存不足']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Only the success path closes the sheet; a refusal leaves it open for another try.
    expect(sheet()).not.toBeNull();
    // Works only if the end of the refused request cleared `placing`. The prepared refusal served
    // one request, so this one succeeds and brings the total to two.
    await goPay();
    await waitFor(() => expect(payCalls()).toHaveLength(1));
    expect((await tb.client.requests(CREATE)).length).toBe(2);
  });

  it('a failed request (the HTTP layer shows its message) still takes the overlay away', async () => {
    await tb.client.nextReply({ path: CREATE, status: 500, errcode: 500, errmsg: '系统繁忙' });
    render(<Checkout />);
    await goPay();
    // The exact list also proves that the message appears once, not again from the sheet.
    await waitFor(() => expect(toastLog).toEqual(['系统繁忙']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(sheet()).not.toBeNull();
    expect(payCalls()).toEqual([]);
  });

  it.each([
    ['a text time stamp', { timestamp: '1700000000' }],
    ['a numeric prepay id', { prepayid: 123 }],
    ['no order id', { order_id: null }],
  ])('payment fields of the wrong kind (%s): a clear toast, no payment, and the sheet closes', async (_, wrong) => {
    // `wrong` is spread last, so it replaces one good field and leaves the others valid.
    const res = { appid: 'wx1', partnerid: 'p', prepayid: 'wxp', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 'S', order_id: 987, ...wrong };
    await tb.client.nextReply({ path: CREATE, body: { errcode: 0, errmsg: '', res } });
    render(<Checkout />);
    await goPay();
    await waitFor(() => expect(toastLog).toEqual(['支付参数有误,请稍后重试']));
    expect(payCalls()).toEqual([]);
    // The backend has already placed the order, so the sheet closes before the fields are checked;
    // staying open would invite a second order.
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await tb.client.requests(CREATE)).toHaveLength(1);
  });

  it('a tap on the dimmed area while the sheet is still sliding up leaves it open', async () => {
    render(<Checkout />);
    const dialog = await screen.findByRole('dialog', { name: '请选择付款方式' });
    expect(dialog).toHaveAttribute('data-state', 'opening');
    // The mask is taken straight from the DOM because the tap must land during the opening
    // animation.
    await user().click(document.querySelector('.adm-popup .adm-mask') as HTMLElement);
    await waitFor(() => expect(dialog).toHaveAttribute('data-state', 'open'));
    expect(sheet()).not.toBeNull();
    // The same tap dismisses the sheet once it is fully open, so the earlier one was ignored for
    // its timing.
    await user().click(await dimmedAreaOfShownSheet());
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('hands the order id on in its text form', async () => {
    const onStart = vi.fn();
    const res = { appid: 'wx1', partnerid: 'p', prepayid: 'wxp', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 'S', order_id: 987 };
    await tb.client.nextReply({ path: CREATE, body: { errcode: 0, errmsg: '', res } });
    render(<Checkout onStart={onStart} />);
    await goPay();
    // The numeric 987 arrives as text. The sheet also passes the placing time, but `Checkout`
    // forwards only the id, hence the single argument.
    await waitFor(() => expect(onStart).toHaveBeenCalledWith('987'));
  });

  it('a reply that comes after the sheet was dismissed starts no payment', async () => {
    await tb.client.nextReply({ path: CREATE, delayMs: 800 });
    render(<Checkout />);
    // Looked up before paying, so that the dismissing tap falls well within the 800 ms the reply
    // takes.
    const dimmed = await dimmedAreaOfShownSheet();
    await goPay();
    await user().click(dimmed);
    await waitFor(() => expect(sheet()).toBeNull());
    // Outlasts the delayed reply, which then finds the sheet hidden and is dropped without payment
    // or toast.
    await new Promise((r) => setTimeout(r, 900));
    expect(payCalls()).toEqual([]);
    expect(toastLog).toEqual([]);
  });

  it('lets no WeChat answer reach an opener that has gone away', async () => {
    const onStart = vi.fn();
    // Slows WeChat's answer so that the page can be unmounted between the payment call and the
    // answer.
    simulatedWechat.delayMs = 150;
    const view = render(<Checkout onStart={onStart} />);
    await goPay();
    await waitFor(() => expect(payCalls()).toHaveLength(1));
    view.unmount();
    // 250 ms exceeds the 150 ms delay, so the answer has been sent by the time the spy is checked.
    await new Promise((r) => setTimeout(r, 250));
    simulatedWechat.delayMs = 30;
    expect(onStart).not.toHaveBeenCalled();
  });
});
