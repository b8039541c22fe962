/*
 * Runs the withdrawal pages against a test backend, from the taps on screen to the query that
 * arrives there. A test opens a route, fills fields by their placeholder and taps 提现, then reads
 * the toasts, the requests received and the debug log. The record tests instead prepare the
 * backend first, because that page loads as soon as it opens.
 */
import { screen, waitFor } from '@testing-library/react';
import { toastLog } from '@/utils/ToastUtil';
import { anchorPagesTest, eachOpens, openOn, DEMO_ANCHOR, user } from '@/test/anchorTestKit';

const { tb, lines } = anchorPagesTest();



/**
 * Finds each field by its placeholder and waits for it, so it can directly follow openOn. Clearing
 * first makes a second call replace a value: '500' becomes '20.5', not '50020.5'. user-event reads
 * { and [ as the start of key names, so the texts must not contain them.
 */
async function fill(values: Record<string, string>) {
  const u = user();
  for (const [hint, text] of Object.entries(values)) {
    const field = await screen.findByPlaceholderText(hint);
    await u.clear(field);
    if (text !== '') await u.type(field, text);
  }
}

/**
 * Lists the withdrawal queries in the order received. Everything from &jwt= on is cut off, which
 * leaves the form's own parameters to compare.
 */
const sent = async () => (await tb.client.requests('/server/per/to-cash')).map((r) => r.rawQuery.replace(/&jwt=.*$/, ''));

it('the menu opens each form and the record', async () => {
  const view = openOn('/tixian_page');
  await eachOpens(view, '/tixian_page', [
    ['提现到支付宝', '/tixian_alipay'],
    ['提现到银行卡', '/tixian_bank'],
    ['提现到微信', '/tixianWx'],
    ['提现记录', '/tixian_record'],
  ]);
});

it('checks the bank-card form in screen order and sends nothing until it is complete', async () => {
  openOn('/tixian_bank');
  await user().click(await screen.findByRole('button', { name: '提现' }));
  // The toast comes from the field's `missing` text, which for the name differs from its
  // placeholder 请输入真实姓名.
  expect(toastLog).toEqual(['请输入姓名']);
  // A single space counts as filled, since only '' is missing. The check therefore passes the name
  // and stops at the card number, the second field, though the third and fifth are filled.
  await fill({ 请输入真实姓名: ' ', 请输入银行名称: '招商银行', 请输入提现数量: '10' });
  await user().click(screen.getByRole('button', { name: '提现' }));
  expect(toastLog.at(-1)).toBe('请输入银行卡账号');
  await fill({ 请输入银行卡号: '6225' });
  await user().click(screen.getByRole('button', { name: '提现' }));
  expect(toastLog.at(-1)).toBe('请输入开户行名称');
  // All three taps ended in checkTixian, before any request was made.
  expect(await sent()).toEqual([]);
});

it('sends a bank-card withdrawal, empties the form on success and keeps it on a refusal', async () => {
  openOn('/tixian_bank');
  await fill({ 请输入真实姓名: '李小橙', 请输入银行卡号: '6225880112345678', 请输入银行名称: '招商银行', 请输入开户行名称: '文三支行', 请输入提现数量: '500' });
  await user().click(screen.getByRole('button', { name: '提现' }));
  // The backend refuses 500 for lack of balance and accepts the 20.5 sent below, so one test sees
  // both outcomes.
  await waitFor(() => expect(toastLog).toContain('余额不足'));
  expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('李小橙');
  // Only the amount is typed again; the second request takes the other four fields from what the
  // refusal left in the form.
  await fill({ 请输入提现数量: '20.5' });
  await user().click(screen.getByRole('button', { name: '提现' }));
  await waitFor(() => expect(toastLog).toContain('提现申请已提交'));
  expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('');
  const [refused, accepted] = await sent();
  // The parameters follow the fields' order on screen after `type`, and the amount stays the text
  // typed: 20.5 is sent as 20.5.
  const expected = (amount: string) =>
    `type=2&name=${encodeURIComponent('李小橙')}&bank_account=6225880112345678&bank_name=${encodeURIComponent('招商银行')}&open_bank=${encodeURIComponent('文三支行')}&amount=${amount}`;
  expect(refused).toBe(expected('500'));
  expect(accepted).toBe(expected('20.5'));
  // Neither the account nor the payee's name reaches the debug log.
  const log = lines.join('\n');
  // Shows that the request was logged at all; with an empty log the two checks below would pass
  // without proving anything.
  expect(log).toContain('/server/per/to-cash');
  expect(log).not.toContain('6225880112345678');
  expect(log).not.toContain(encodeURIComponent('李小橙'));
});

it.each([
  ['/tixianWx', '请输入微信账号', 'wxid_cheng', 3],
  ['/tixian_alipay', '请输入支付宝账号', 'cheng@alipay.test', 1],
])('%s: the account under ali_account, never logged', async (path, hint, account, type) => {
  openOn(path);
  await fill({ 请输入真实姓名: '李小橙', [hint]: account, 请输入提现数量: '1' });
  await user().click(screen.getByRole('button', { name: '提现' }));
  await waitFor(() => expect(toastLog).toContain('提现申请已提交'));
  // Both forms send the same key, so `type` alone (3 or 1) tells the backend which account it got.
  // The Alipay account arrives as cheng%40alipay.test.
  expect(await sent()).toEqual([`type=${type}&name=${encodeURIComponent('李小橙')}&ali_account=${encodeURIComponent(account)}&amount=1`]);
  expect(lines.join('\n')).not.toContain(encodeURIComponent(account));
});

it('lists the withdrawals in the order sent, with method and state', async () => {
  // The first record has readable values: epoch second 0, type '2', status 2. The second has a
  // time that is no number, and its type 1 and status '0' have the opposite JavaScript types to
  // those cashRow compares with.
  await tb.client.seed({
    earnings: {
      balanceLogs: {},
      cashLogs: {
        [DEMO_ANCHOR.id]: [
          { create_at: 0, amount: '100.50', type: '2', status: 2 },
          { create_at: 'x', amount: '1.00', type: 1, status: '0' },
        ],
      },
    },
  });
  openOn('/tixian_record');
  const rows = await screen.findAllByRole('row');
  // Three rows are the heading and two records. The heading is there before the reply, so the
  // records are queried again after this wait.
  await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(3));
  expect(rows[0]).toHaveTextContent('日期时间数量提现方式提现状态');
  // The cells' texts run together without spaces; epoch second 0 is 08:00:00 in the test run's
  // UTC+8 zone.
  expect(screen.getAllByRole('row')[1]).toHaveTextContent('1970-01-0108:00:00100.50银行卡提现失败,后台拒绝');
  // The anchored pattern proves that the date and time cells are empty. The number 1 is not '1',
  // so the method reads 微信, and the text '0' is not 0, so the state reads as refused.
  expect(screen.getAllByRole('row')[2]).toHaveTextContent(/^1\.00微信提现失败,后台拒绝$/);
});

it('a refused record load says so and offers a retry', async () => {
  // Must be queued before the page opens, as opening starts the load. It answers that one request,
  // and the retry then gets the backend's own list.
  await tb.client.nextReply({ path: '/server/per/cash-log', errcode: 1, errmsg: '稍后再试' });
  openOn('/tixian_record');
  await user().click(await screen.findByRole('button', { name: '重试' }));
  // The heading row is present even after a failure, so only a second row shows that the retry
  // brought records.
  await waitFor(() => expect(screen.getAllByRole('row').length).toBeGreaterThan(1));
  expect(toastLog).toContain('稍后再试');
});

it.each([
  ['/tixian_alipay', { 请输入真实姓名: 'text', 请输入支付宝账号: 'email', 请输入提现数量: 'decimal' }],
  ['/tixian_bank', { 请输入真实姓名: 'text', 请输入银行卡号: 'numeric', 请输入银行名称: 'text', 请输入开户行名称: 'text', 请输入提现数量: 'decimal' }],
  ['/tixianWx', { 请输入真实姓名: 'text', 请输入微信账号: 'email', 请输入提现数量: 'decimal' }],
])('%s offers each field a keyboard that can type its value', async (path, keyboards) => {
  openOn(path);
  for (const [hint, mode] of Object.entries(keyboards)) {
    // inputmode only picks the on-screen keyboard, so a wrong one would make a value hard to type
    // on a phone without any other sign.
    expect(await screen.findByPlaceholderText(hint)).toHaveAttribute('inputmode', mode);
  }
});
