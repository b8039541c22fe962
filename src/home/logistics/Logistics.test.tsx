/*
 * Opens the logistics page through the real navigator against the test backend and compares the
 * screen with the reply the backend recorded. Orders are seeded first, then the page is opened,
 * and its single request is read back for the query and the reply. The last table calls `parcelOf`
 * directly, for replies that lack parts.
 */
import { act, waitFor } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, type Json } from '@/test/checkoutTestKit';
import { parcelOf } from './Logistics';

const tb = withTestBackend({ asBaseApi: true });
const KD = '/server/per/kd-info';

/**
 * Seeds a paid order and then its shipment, in that order because the shipment needs the order's
 * id. Leaving `traces` out sends no such field and leaves the events to the backend, while an
 * empty array is truthy and is sent as "no events".
 */
async function shippedOrder(traces?: Json[]): Promise<number> {
  const { storeOrder } = (await tb.client.seed({
    storeOrder: { user_id: 1002, goods: [{ goods_id: 20, num: 1 }], pay_status: '1' },
  })) as Json;
  await tb.client.seed({
    ship: { store_order_id: storeOrder.store_order_id, ...(traces ? { traces } : {}) },
  });
  return storeOrder.store_order_id as number;
}

/**
 * A null id goes through the bare route, so the page falls back to its default `orderid`. Waiting
 * for exactly one request lets the tests take the first entry of the request log without checking
 * it.
 */
async function openLogistics(orderid: string | null) {
  const view = openNavigator();
  act(() => {
    if (orderid === null) void view.router.push('/logistics');
    else void NavigatorUtils.goLogistics(orderid);
  });
  await findOnTop(view, '物流详情');
  await waitFor(async () => expect(await tb.client.requests(KD)).toHaveLength(1));
  return view;
}

beforeEach(() => signIn());

it('shows the courier, two spaces and the tracking number, then the events in the order received', async () => {
  const id = await shippedOrder();
  const view = await openLogistics(String(id));
  const [req] = await tb.client.requests(KD);
  const reply = req.reply as Json;
  // The request may be logged before its reply is drawn, so the header needs a wait of its own.
  await waitFor(() =>
    expect(view.top().getByTestId('parcel').textContent).toBe(
      `顺丰速运  ${String(reply.result.LogisticCode)}`,
    ),
  );
  const rows = view
    .top()
    .getAllByTestId('trace')
    .map((r) => r.textContent);
  // Station and time are adjacent spans, so `textContent` joins them with nothing between.
  expect(rows).toEqual(
    (reply.result.Traces as Json[]).map((t) => `${String(t.AcceptStation)}${String(t.AcceptTime)}`),
  );
  expect(req.query.store_order_id).toBe(String(id));
});

it('without trace events: the header and "暂无物流信息"', async () => {
  const id = await shippedOrder([]);
  const view = await openLogistics(String(id));
  await waitFor(() => expect(view.top().getByTestId('parcel').textContent).toMatch(/^顺丰速运 {2}SF\d+$/));
  expect(view.top().getByText('暂无物流信息')).toBeInTheDocument();
  expect(view.top().queryAllByTestId('trace')).toHaveLength(0);
});

it('a refused request leaves the blank header and "暂无物流信息"; a missing order id is still sent, as a bare key', async () => {
  const view = await openLogistics(null);
  await waitFor(() => expect(toastLog).toEqual(['订单不存在']));
  // Name and number are both blank, which leaves just the two separating spaces.
  expect(view.top().getByTestId('parcel').textContent).toBe('  ');
  expect(view.top().getByText('暂无物流信息')).toBeInTheDocument();
  const [req] = await tb.client.requests(KD);
  // The null id is sent as a key without "=", and the query goes straight on to the next
  // parameter.
  expect(req.rawQuery).toMatch(/^store_order_id&jwt=/);
});

// In the last row the text `'x'` is dropped from the events because only JSON objects are kept.
it.each([
  [{}, { traces: [], trackingNo: '', expressName: '' }],
  [
    { express_name: '中通', result: { LogisticCode: 'ZT1' } },
    { traces: [], trackingNo: 'ZT1', expressName: '中通' },
  ],
  [
    { result: { Traces: [{ AcceptStation: 'a' }, 'x'] } },
    { traces: [{ AcceptStation: 'a' }], trackingNo: '', expressName: '' },
  ],
])('a reply lacking parts shows what it has: %j', (reply, parcel) => {
  expect(parcelOf(reply)).toEqual(parcel);
});
