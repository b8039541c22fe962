/*
 * Drives the return form through the real navigator against a test backend, checking what the
 * buyer sees, what is sent and how the page closes. `openForm` seeds an after-sales record, opens
 * the page and hands back its id, the router view, the closing promise and a reader of the route
 * stack; `chooseCompany` picks a courier in the sheet. Failures and delays are queued with
 * `nextReply` before the step that sends the request. Login, toasts and overlays are shared
 * between tests, so they are reset around each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const RETURN = '/server/per/return-goods';
/**
 * A value of 0 turns off user-event's check for `pointer-events: none`, so a click goes through
 * whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Uses a query that gives null when nothing matches, so the overlay's absence can be asserted.
 */
const busy = () => screen.queryByRole('progressbar');
const companyRow = () => screen.getByRole('button', { name: /选择快递公司/ });

/** The form over a blank page, or over a blank page and the after-sales list's stand-in. */
async function openForm(overList = false) {
  const [id] = (await tb.client.seed<{ afterSales: { ids: string[] } }>({ afterSales: [{ status: '2' }] }))
    .afterSales.ids;
  const view = renderWithNavigator('/blank', {
    routes: {
      '/blank': { handlerFunc: () => <div>blank</div> },
      '/list': { handlerFunc: () => <div>list</div> },
    },
  });
  await screen.findByText('blank');
  if (overList) {
    act(() => void view.router.push('/list'));
    await screen.findByText('list');
  }
  // The `!` is needed because the assignment happens inside the `act` callback, where the type
  // checker can't follow it.
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigatorUtils.goSendBackPage(id);
  });
  await screen.findByText('退货');
  // Waits until the courier request has reached the backend, not until its reply is shown; a test
  // that depends on the reply's effect has to wait for that itself.
  await waitFor(() => expect(tb.client.requests('/server/store/get-express')).resolves.toHaveLength(1));
  // Route names are cut at the "?", so the stack can be compared without the page's arguments.
  return { id, view, closed, stack: () => view.router.getSnapshot().stack.map((r) => r.name.split('?')[0]) };
}

async function chooseCompany(name: string) {
  const u = user();
  await u.click(companyRow());
  const sheet = await screen.findByRole('dialog', { name: '选择快递公司' });
  await u.click(within(sheet).getByRole('radio', { name }));
  // Waits for the sheet to go, so that the next step doesn't find its radios or click into it.
  await waitFor(() => expect(screen.queryByRole('radiogroup', { name: '选择快递公司' })).toBeNull());
}

beforeEach(async () => {
  resetPreferencesCache();
  // Several tests compare the whole toast log, so a toast left from the test before would fail
  // them.
  resetToasts();
  await preferences.setString('jwt', DEMO_BUYER.token);
});
// Closes sheets and dialogs a test left open, which the next test's role queries could otherwise
// find.
afterEach(() => closeAllOverlays());

it('lists the couriers in the sheet; the chosen one shows and is marked when the sheet opens again', async () => {
  await openForm();
  expect(within(companyRow()).getByText('请选择')).toBeInTheDocument();
  // No sheet is open yet, so this radio belongs to the form itself and is ticked from the start.
  expect(screen.getByRole('radio', { name: '普通快递' })).toBeChecked();
  await chooseCompany('中通快递');
  expect(within(companyRow()).getByText('中通快递')).toBeInTheDocument();
  await user().click(companyRow());
  const sheet = await screen.findByRole('dialog', { name: '选择快递公司' });
  expect(
    within(sheet)
      .getAllByRole('radio')
      .map((r) => r.textContent),
  ).toContain('顺丰速运');
  expect(within(sheet).getByRole('radio', { name: '中通快递' })).toHaveAttribute('aria-checked', 'true');
  await user().click(within(sheet).getByRole('radio', { name: '顺丰速运' }));
  await waitFor(() => expect(within(companyRow()).getByText('顺丰速运')).toBeInTheDocument());
});

// Each row leaves exactly one thing wrong. Null skips the courier choice and '' skips typing,
// while the three spaces are really typed, showing that a blank number counts as none.
it.each([
  ['no courier', null, 'SF1', '请选择快递公司'],
  ['no tracking number', '顺丰速运', '', '请输入快递单号'],
  ['a tracking number of spaces', '顺丰速运', '   ', '请输入快递单号'],
])('%s: the toast and no dialog', async (_n, company, tracking, toast) => {
  await openForm();
  const u = user();
  if (company) await chooseCompany(company);
  if (tracking) await u.type(screen.getByPlaceholderText('请输入快递单号'), tracking);
  await u.click(screen.getByRole('button', { name: '确认' }));
  expect(toastLog).toEqual([toast]);
  expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
});

it('"取消" and a tap outside the dialog send nothing; "确认" sends the trimmed number, "确认成功" and the page closes', async () => {
  const { id, closed, stack } = await openForm();
  const u = user();
  await chooseCompany('顺丰速运');
  await u.type(screen.getByPlaceholderText('请输入快递单号'), ' SF1234567890 ');
  await u.click(screen.getByRole('button', { name: '确认' }));
  let dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  expect(dialog).toHaveTextContent('请确保快递单号填写正确');
  await u.click(within(dialog).getByRole('button', { name: '取消' }));
  // The first dialog must be gone before "确认" is pressed again, or the next search could return
  // the old one.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());

  await u.click(screen.getByRole('button', { name: '确认' }));
  dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  // The dialog's parent element is clicked to stand for a tap outside the card.
  await u.click(dialog.parentElement!);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
  // Checked after both ways of backing out, so neither "取消" nor the outside tap has sent a
  // request, and the form is still on top of the stack.
  expect(await tb.client.requests(RETURN)).toHaveLength(0);
  expect(stack()).toEqual(['/blank', '/sendBackPage']);

  await u.click(screen.getByRole('button', { name: '确认' }));
  dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  await u.click(within(dialog).getByRole('button', { name: '确认' }));
  await expect(closed).resolves.toBeNull();
  expect(toastLog).toEqual(['确认成功']);
  const [sent] = await tb.client.requests(RETURN);
  // The names are read from the raw query because their order matters here, and the object
  // comparison below would accept any order.
  expect(sent.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual([
    'id',
    'express_name',
    'express',
    'order_id',
    'jwt',
  ]);
  // The typed number travels as `order_id` without its surrounding spaces, `express` carries the
  // courier's code and `express_name` its label; `id` is the after-sales record.
  expect(sent.query).toMatchObject({
    id,
    express_name: '顺丰速运',
    express: 'SF',
    order_id: 'SF1234567890',
    jwt: DEMO_BUYER.token,
  });
  expect(sent.reply).toMatchObject({ errcode: 0 });
});

// The transport failure has null as its toast: that row claims no particular message, only that
// "确认成功" doesn't appear.
it.each([
  ['refused', { path: RETURN, errcode: 1, errmsg: '快递单号有误' }, '快递单号有误'],
  ['failed in transport', { path: RETURN, status: 500 }, null],
])(
  'a return request %s: the overlay ends, the form keeps its inputs and can confirm again',
  async (_n, reply, toast) => {
    const { closed } = await openForm();
    const u = user();
    await chooseCompany('韵达快递');
    await u.type(screen.getByPlaceholderText('请输入快递单号'), 'YD778899');
    await tb.client.nextReply(reply);
    await u.click(screen.getByRole('button', { name: '确认' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
    );
    // The request is awaited first, since before it starts there is no overlay either and the next
    // check would pass too early.
    await waitFor(() => expect(tb.client.requests(RETURN)).resolves.toHaveLength(1));
    await waitFor(() => expect(busy()).toBeNull());
    if (toast) expect(toastLog).toContain(toast);
    expect(toastLog).not.toContain('确认成功');
    expect(within(companyRow()).getByText('韵达快递')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入快递单号')).toHaveValue('YD778899');

    // The queued reply was used up by the first attempt, so this one gets the backend's normal
    // answer and the page closes.
    await u.click(screen.getByRole('button', { name: '确认' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
    );
    await expect(closed).resolves.toBeNull();
  },
);

it('a courier list that cannot be had: its toast, an empty sheet, and confirming asks for a courier', async () => {
  // Queued before the page opens, because the form asks for the couriers as it opens.
  await tb.client.nextReply({ path: '/server/store/get-express', errcode: 1, errmsg: '快递列表获取失败' });
  await openForm();
  await waitFor(() => expect(toastLog).toEqual(['快递列表获取失败']));
  const u = user();
  await u.click(companyRow());
  const sheet = await screen.findByRole('dialog', { name: '选择快递公司' });
  expect(within(sheet).queryAllByRole('radio')).toHaveLength(0);
  await u.click(within(sheet).getByRole('button', { name: '关闭' }));
  await u.type(screen.getByPlaceholderText('请输入快递单号'), 'SF1');
  await u.click(screen.getByRole('button', { name: '确认' }));
  expect(toastLog).toEqual(['快递列表获取失败', '请选择快递公司']);
});

it('a second "确认" while the return request is out sends nothing more', async () => {
  const { closed } = await openForm();
  const u = user();
  await chooseCompany('顺丰速运');
  await u.type(screen.getByPlaceholderText('请输入快递单号'), 'SF1');
  // The 300 ms delay keeps the request out while the second click arrives.
  await tb.client.nextReply({ path: RETURN, delayMs: 300, body: { errcode: 0, errmsg: '' } });
  await u.click(screen.getByRole('button', { name: '确认' }));
  const confirm = within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', {
    name: '确认',
  });
  // Both clicks fall within one `act`, with no wait between them, so the second comes before the
  // dialog has had time to go away.
  act(() => {
    confirm.click();
    confirm.click();
  });
  await expect(closed).resolves.toBeNull();
  expect(await tb.client.requests(RETURN)).toHaveLength(1);
});

it('a reply that comes after the buyer went back closes nothing more', async () => {
  // Opened over '/list' so that a second, unwanted close would show: it would take '/list' off and
  // leave only '/blank'.
  const { view, closed, stack } = await openForm(true);
  const u = user();
  await chooseCompany('顺丰速运');
  await u.type(screen.getByPlaceholderText('请输入快递单号'), 'SF1');
  await tb.client.nextReply({ path: RETURN, delayMs: 300, body: { errcode: 0, errmsg: '' } });
  await u.click(screen.getByRole('button', { name: '确认' }));
  await u.click(
    within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
  );
  // Goes back while the reply is still held up; `closed` therefore settles through this pop, not
  // through the reply.
  act(() => view.router.pop());
  await expect(closed).resolves.toBeNull();
  await waitFor(() => expect(toastLog).toContain('确认成功'));
  // The toast proves the reply was handled; 50 ms more give a late close time to happen before the
  // stack is read.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(stack()).toEqual(['/blank', '/list']);
});
