/*
 * Runs the refund application page on a real navigator and a test backend, from the handed-over
 * goods row to the value the page closes with. `openApplication` pushes the page and keeps the
 * promise of its result; `chooseReason` and the scripted gallery fill in the inputs. Tests that
 * submit mostly use a row from a freshly seeded paid order, so the backend can accept it, and then
 * read the recorded request. Refused, failed or late replies are ordered before the tap they
 * answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import sctp from '@/assets/dianpu/sctp.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const APPLY = '/server/per/apply-after';
/**
 * A fixed row for tests that never get as far as the backend's check of the application. Its
 * amounts agree: 39.90 × 2 + 8.00 freight = 87.80.
 */
const ROW = {
  id: 501,
  img: '',
  goods_name: '纯棉短袖T恤',
  specs_name: '白色 L',
  now_price: '39.90',
  num: 2,
  old_price: '59.00',
  after_status: '0',
  freight: '8.00',
  allMoney: '87.80',
};
/**
 * The option turns off user-event's check of the CSS `pointer-events` value, so a tap is sent
 * whatever that style says.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Read at each use instead of being kept; the `!` marks rely on the test platform being installed
 * by then.
 */
const gallery = () => window.__platform!.gallery!;
const busy = () => screen.queryByRole('progressbar');

/** The application over a blank page, or over a blank page and the order detail's stand-in. */
async function openApplication(row: Record<string, unknown> = ROW, overDetail = false) {
  // The blank page lies underneath, so the application has a page to return to when it closes.
  const view = renderWithNavigator('/blank', {
    routes: {
      '/blank': { handlerFunc: () => <div>blank</div> },
      '/detail': { handlerFunc: () => <div>detail</div> },
    },
  });
  await screen.findByText('blank');
  if (overDetail) {
    act(() => void view.router.push('/detail'));
    await screen.findByText('detail');
  }
  // The promise settles when the page closes. It is returned inside an object on purpose: an async
  // function that returned the promise itself would make its caller wait for the close.
  let result!: Promise<unknown>;
  act(() => {
    result = NavigatorUtils.toShouHouPage(row);
  });
  await screen.findByText('申请售后');
  return { view, result, page: () => view.topPage() };
}

async function chooseReason(label: string) {
  const u = user();
  // The name is matched by a pattern because the same button also shows the chosen reason.
  await u.click(screen.getByRole('button', { name: /退款原因/ }));
  const sheet = await screen.findByRole('dialog', { name: '退款原因' });
  await u.click(within(sheet).getByRole('radio', { name: label }));
  // Waits for the sheet to go, so the lookups that follow meet only the page.
  await waitFor(() => expect(screen.queryByRole('radiogroup', { name: '退款原因' })).toBeNull());
}

/** A paid order of the demo buyer; its first goods row as the order detail hands it over. */
async function paidOrderRow(): Promise<{ row: Record<string, unknown>; storeOrderId: number }> {
  const { storeOrder } = await tb.client.seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  const order = await orderOf(storeOrder.store_order_id);
  const goods = order.goods as Record<string, unknown>[];
  // Freight and amount belong to the order, not to the goods row, so they are added here under the
  // names the page reads.
  return {
    row: { ...goods[0], freight: order.freight, allMoney: order.amount },
    storeOrderId: storeOrder.store_order_id,
  };
}
/**
 * Reads the order with a plain `fetch` and the buyer's token, so the check doesn't depend on the
 * page's own state.
 */
async function orderOf(storeOrderId: number): Promise<Record<string, unknown>> {
  const res = await fetch(
    tb.url(`/server/per/order-detail?store_order_id=${storeOrderId}&jwt=${DEMO_BUYER.token}`),
  );
  return ((await res.json()) as { order: Record<string, unknown> }).order;
}
const rowStatus = async (storeOrderId: number) =>
  ((await orderOf(storeOrderId)).goods as Record<string, unknown>[])[0].after_status;

/**
 * Returns pairs instead of an object, so a test can check the order of the fields. "+" becomes a
 * space before decoding, which keeps an encoded plus intact: `a+b%2Bc` gives "a b+c".
 */
function formOf(rawBody: string): [string, string][] {
  return rawBody.split('&').map((p) => {
    const [k, v = ''] = p.split('=');
    return [decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, ' '))];
  });
}

// Clears what an earlier test left in shared modules. Some tests compare the whole toast log, so
// one old toast would break them. The token is written last, after the preferences cache has been
// reset.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  resetUploadPolicy();
  gallery().reset();
  await preferences.setString('jwt', DEMO_BUYER.token);
});
// Many lookups search the whole screen, so a sheet or overlay left open would be found by the next
// test.
afterEach(() => closeAllOverlays());

it('shows the goods, the real quantity and the order amount with its freight', async () => {
  const { page } = await openApplication();
  const p = within(page());
  expect(p.getByText('纯棉短袖T恤')).toBeInTheDocument();
  expect(p.getByText('￥39.90')).toBeInTheDocument();
  expect(p.getByText('x2')).toBeInTheDocument();
  // The anchored pattern demands exactly "2"; a plain string would also match inside "12" or "x2".
  expect(p.getByTestId('refund-num')).toHaveTextContent(/^2$/);
  expect(p.getByText('最多退款87.80，包含运费8.00')).toBeInTheDocument();
  expect(p.getByText('￥87.80')).toBeInTheDocument();
  expect(p.getByRole('radio', { name: '退货退款' })).toBeChecked();
  expect(p.getByText('请选择')).toBeInTheDocument();
});

it('refuses to submit without a reason: "请选择退款原因" and nothing sent', async () => {
  await openApplication();
  await user().click(screen.getByRole('button', { name: '提交' }));
  // Comparing the whole log shows that this was the only message.
  expect(toastLog).toEqual(['请选择退款原因']);
  expect(await tb.client.requests(APPLY)).toHaveLength(0);
});

it('the reason sheet opens with nothing marked; a choice replaces the reason, the close icon keeps it', async () => {
  await openApplication();
  const u = user();
  await chooseReason('与图片不符');
  expect(
    within(screen.getByRole('button', { name: /退款原因/ })).getByText('与图片不符'),
  ).toBeInTheDocument();

  // Opens the sheet a second time, now with a reason already chosen.
  await u.click(screen.getByRole('button', { name: /退款原因/ }));
  const sheet = await screen.findByRole('dialog', { name: '退款原因' });
  const radios = within(sheet).getAllByRole('radio');
  expect(radios.map((r) => r.textContent)).toEqual(['不想买了', '与图片不符', '不喜欢', '其他原因']);
  // The earlier choice is not marked in the sheet; it lives only in the page's button, which is
  // why closing without a choice must leave that button alone.
  expect(radios.filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0);
  await u.click(within(sheet).getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByRole('radiogroup', { name: '退款原因' })).toBeNull());
  expect(
    within(screen.getByRole('button', { name: /退款原因/ })).getByText('与图片不符'),
  ).toBeInTheDocument();

  await chooseReason('其他原因');
  expect(within(screen.getByRole('button', { name: /退款原因/ })).getByText('其他原因')).toBeInTheDocument();
});

it('applies for a refund only with reason, explanation and a picture: the form in order, "已提交申请", the page closes with "1"', async () => {
  const { row, storeOrderId } = await paidOrderRow();
  // Uses the seeded row, since the backend has to find its goods when the application arrives.
  const { view, result } = await openApplication(row);
  const u = user();
  await u.click(screen.getByRole('radio', { name: '仅退款' }));
  await chooseReason('不喜欢');
  // The spaces at both ends are deliberate: the form below must carry the text untrimmed.
  await u.type(screen.getByPlaceholderText('选填'), ' 尺码偏小 ');

  // The file is laid ready before the tap, because the tap is what asks the gallery for it.
  gallery().next(new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' }));
  await u.click(screen.getByRole('button', { name: '上传凭证' }));
  // The placeholder is an SVG, so a source ending in ".png" means that the uploaded picture has
  // taken its place.
  await waitFor(() =>
    expect(
      within(view.topPage()).getByRole('button', { name: '上传凭证' }).querySelector('img[src$=".png"]'),
    ).not.toBeNull(),
  );
  expect(busy()).toBeNull();
  // Counts only the posts the store accepted, and there must be exactly one.
  const stored = (await tb.client.requests('/files/oss')).filter((r) => r.status === 200);
  expect(stored).toHaveLength(1);

  await u.click(screen.getByRole('button', { name: '提交' }));
  // Resolves only when the page has closed, so the request can be read afterwards without further
  // waiting.
  await expect(result).resolves.toBe('1');
  expect(toastLog).toContain('已提交申请');
  const [sent] = await tb.client.requests(APPLY);
  // The token travels in the query alone; the form checked below has no field for it.
  expect(sent.rawQuery).toBe(`jwt=${DEMO_BUYER.token}`);
  const form = formOf(sent.rawBody as unknown as string);
  expect(form.map(([k]) => k)).toEqual(['id', 'type', 'num', 'reason', 'money', 'explain', 'img']);
  // "仅退款" is sent as type 2. The number is the row's full quantity, and the money is the order
  // amount exactly as it was handed over.
  expect(Object.fromEntries(form)).toMatchObject({
    id: String(row.id),
    type: '2',
    num: '2',
    reason: '不喜欢',
    money: row.allMoney,
    explain: ' 尺码偏小 ',
  });
  expect(Object.fromEntries(form).img).toMatch(/^http.*\.png$/);
  expect(sent.reply).toMatchObject({ errcode: 0 });
  // Read back from the backend: the goods row itself now carries the new status, beyond the reply
  // having been accepted.
  expect(await rowStatus(storeOrderId)).toBe('1');
});

it('without a picture or explanation sends both empty; kind back to "退货退款" sends 1', async () => {
  const { result } = await openApplication((await paidOrderRow()).row);
  const u = user();
  // Switches away and back, so the value sent comes from the last choice and not from an untouched
  // default.
  await u.click(screen.getByRole('radio', { name: '仅退款' }));
  await u.click(screen.getByRole('radio', { name: '退货退款' }));
  await chooseReason('不想买了');
  await u.click(screen.getByRole('button', { name: '提交' }));
  await expect(result).resolves.toBe('1');
  const [sent] = await tb.client.requests(APPLY);
  // Both fields must be present with an empty value; leaving them out would fail this match.
  expect(Object.fromEntries(formOf(sent.rawBody as unknown as string))).toMatchObject({
    type: '1',
    explain: '',
    img: '',
  });
});

// The transport failure has no expected text, so that case checks only that no success is
// announced.
it.each([
  ['refused by the backend', { path: APPLY, errcode: 1, errmsg: '该商品已申请售后' }, '该商品已申请售后'],
  ['failed in transport', { path: APPLY, status: 500 }, null],
])('%s: the overlay ends, the page stays with its inputs and can submit again', async (_n, reply, toast) => {
  const { view, result } = await openApplication((await paidOrderRow()).row);
  const u = user();
  await chooseReason('不喜欢');
  await tb.client.nextReply(reply);
  await u.click(screen.getByRole('button', { name: '提交' }));
  // Waits for the request to be recorded first. Otherwise the overlay check could pass before the
  // application had even gone out.
  await waitFor(() => expect(tb.client.requests(APPLY)).resolves.toHaveLength(1));
  await waitFor(() => expect(busy()).toBeNull());
  if (toast) expect(toastLog).toContain(toast);
  expect(toastLog).not.toContain('已提交申请');
  // Route names carry their parameters after "?", so only the part before it is compared.
  expect(view.router.getSnapshot().stack.map((r) => r.name.split('?')[0])).toEqual(['/blank', '/shouhou']);
  expect(within(screen.getByRole('button', { name: /退款原因/ })).getByText('不喜欢')).toBeInTheDocument();

  // The scripted reply was used up by the first attempt; this one gets the backend's real answer
  // and closes the page.
  await u.click(screen.getByRole('button', { name: '提交' }));
  await expect(result).resolves.toBe('1');
});

it('a second tap of "提交" while the application is out sends nothing more', async () => {
  const { result } = await openApplication((await paidOrderRow()).row);
  await chooseReason('不喜欢');
  // The delay keeps the first application unanswered while the second tap arrives.
  await tb.client.nextReply({ path: APPLY, delayMs: 300, body: { errcode: 0, errmsg: '' } });
  const submit = screen.getByRole('button', { name: '提交' });
  // Both taps happen in one synchronous step, so no reply can come between them and the page must
  // refuse the second by itself.
  act(() => {
    submit.click();
    submit.click();
  });
  await expect(result).resolves.toBe('1');
  expect(await tb.client.requests(APPLY)).toHaveLength(1);
});

it('a reply that comes after the buyer went back closes nothing more', async () => {
  // The detail page lies between the blank page and the application, so one close too many would
  // remove it and show in the stack.
  const { view, result } = await openApplication((await paidOrderRow()).row, true);
  await chooseReason('不喜欢');
  await tb.client.nextReply({ path: APPLY, delayMs: 300, body: { errcode: 0, errmsg: '' } });
  await user().click(screen.getByRole('button', { name: '提交' }));
  act(() => view.router.pop());
  // Going back hands over no value, so the caller gets null instead of "1".
  await expect(result).resolves.toBeNull();
  await waitFor(() => expect(toastLog).toContain('已提交申请'));
  // Gives a wrongly repeated close time to happen before the stack is read.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/blank', '/detail']);
});

// Each case brings its own setup, run after the page has opened and before the tap. They stop the
// upload at three points: choosing the file, posting it, and getting the policy. Cancelling is the
// buyer's own choice and expects no toast.
it.each([
  ['the gallery is cancelled', async () => gallery().next(null), null],
  [
    'the store refuses the post',
    async () => {
      gallery().next(new File(['x'], 'p.png', { type: 'image/png' }));
      await tb.client.nextReply({ path: '/files/oss', status: 403 });
    },
    '上传失败',
  ],
  [
    'the policy is refused',
    async () => {
      gallery().next(new File(['x'], 'p.png', { type: 'image/png' }));
      await tb.client.nextReply({ path: '/server/img/uploadtoken', errcode: 1, errmsg: '上传未开放' });
    },
    '上传未开放',
  ],
])('upload: when %s the overlay ends and the placeholder stays', async (_n, arrange, toast) => {
  const { page } = await openApplication();
  await arrange();
  await user().click(screen.getByRole('button', { name: '上传凭证' }));
  await waitFor(() => expect(busy()).toBeNull());
  // The first check could pass before the overlay has appeared, so it is repeated after a short
  // wait.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(busy()).toBeNull();
  // Compared with the placeholder's exact source, so a broken or half-uploaded picture would fail.
  expect(
    within(page()).getByRole('button', { name: '上传凭证' }).querySelector('img')?.getAttribute('src'),
  ).toBe(sctp);
  if (toast) expect(toastLog).toContain(toast);
});

it('a second upload replaces the first picture, and only the second is sent', async () => {
  const { page, result } = await openApplication((await paidOrderRow()).row);
  const u = user();
  const shown = () =>
    within(page()).getByRole('button', { name: '上传凭证' }).querySelector('img')?.getAttribute('src');
  const srcs: (string | null | undefined)[] = [];
  for (const [i, name] of ['one.png', 'two.png'].entries()) {
    gallery().next(new File(['x'], name, { type: 'image/png' }));
    await u.click(screen.getByRole('button', { name: '上传凭证' }));
    await waitFor(() => expect(tb.client.requests('/files/oss')).resolves.toHaveLength(i + 1));
    // The picture must differ from the one before it: in the first round `srcs[-1]` is undefined
    // and the placeholder is used, in the second it is the first upload.
    await waitFor(() => expect(shown()).not.toBe(srcs[i - 1] ?? sctp));
    srcs.push(shown());
  }
  await chooseReason('不喜欢');
  await u.click(screen.getByRole('button', { name: '提交' }));
  await expect(result).resolves.toBe('1');
  const [sent] = await tb.client.requests(APPLY);
  // The address sent is the very one the button shows, and it belongs to the second file.
  expect(Object.fromEntries(formOf(sent.rawBody as unknown as string)).img).toBe(srcs[1]);
});
