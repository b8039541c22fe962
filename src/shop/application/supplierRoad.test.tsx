/*
 * Walks the supplier application through its real pages, from the agreement over the four steps to
 * the entry fee and the console account. Each case prepares the simulated backend with `seed` or a
 * scripted `nextReply`, opens a page, acts as the user would, and then checks the screen, the
 * toasts and the requests the backend received. `tb`, `lines` and `toastLog` are shared by the
 * cases, with `lines` holding the debug log that is searched for personal data. Cases about
 * polling also check that no request comes, by waiting a little longer than one poll pause.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { clipboard } from '@/platform/clipboard';
import { simulatedWechat } from '@/platform/wechat';
import { toastLog } from '@/utils/ToastUtil';
import { anchorPagesTest, onBlank, openOn, DEMO_ANCHOR, user } from '@/test/anchorTestKit';

const { tb, lines } = anchorPagesTest();
// The entry fee's cases wait for real 2 s poll ticks, and the region sheet slides: a few seconds each.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The key order matters here: the submission writes its fields in the record's order, and step
 * four's case builds its expected key list from this object. Moving a key changes what that case
 * demands of the form body.
 */
const RECORD13 = {
  real_store_name: '小橙的好物铺',
  contact_address: '浙江省杭州市西湖区',
  detail_address: '文三路 90 号',
  phone: '13800000001',
  email: 'cheng@quorin.test',
  name: '李小橙',
  id_card: '330106199001011234',
  img1: 'https://oss.test/1.png',
  img2: 'https://oss.test/2.png',
  img3: 'https://oss.test/3.png',
  open_bank: '招商银行',
  bank_account: '6225880112345678',
  bank_branch: '杭州文三支行',
};



describe('application entry and step one', () => {
  it('opens step one only while the agreement is accepted', async () => {
    const view = openOn('/application');
    await screen.findByText(/平台将在1~3个工作日内完成审核/);
    const check = screen.getByRole('checkbox', { name: '同意协议' });
    // The box starts out accepted, so this first click takes the acceptance away.
    await user().click(check);
    expect(check).toHaveAttribute('aria-checked', 'false');
    await user().click(screen.getByRole('button', { name: '下一步' }));
    expect(await screen.findByText('请先阅读Quorin商家入驻协议')).toBeInTheDocument();
    await user().click(screen.getByText('《Quorin商家入驻》'));
    // A tap on the agreement's title must not count as accepting it; the box stays off until it is
    // clicked itself.
    expect(check).toHaveAttribute('aria-checked', 'false');
    await user().click(check);
    await user().click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(view.router.top()?.name).toBe('/authentication_one'));
  });

  it('offers no acceptance or "下一步" until the agreement has come; a failed load says so with a retry', async () => {
    // The scripted refusal answers one request only, so the retry further down gets the backend's
    // ordinary reply.
    await tb.client.nextReply({ path: '/server/per/apply', errcode: 1, errmsg: '稍后再试' });
    openOn('/application');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(toastLog).toContain('稍后再试');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: '同意协议' })).toBeNull();
    await user().click(retry);
    await screen.findByText(/平台将在1~3个工作日内完成审核/);
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });

  it('renders the agreement without its scripts and keeps its links inert', async () => {
    await tb.client.nextReply({
      path: '/server/per/apply',
      body: { errcode: 0, res: { apply: '<p onclick="alert(1)">条款</p><script>window.hacked=1</script><a href="https://x.test">规则</a>' } },
    });
    openOn('/application');
    const link = await screen.findByText('规则');
    expect(document.querySelector('script')).toBeNull();
    expect(screen.getByText('条款')).not.toHaveAttribute('onclick');
    // The event has to be cancelable, or preventDefault would have no effect and
    // `defaultPrevented` would stay false even with the link held back. It bubbles so that a
    // handler on an element around the agreement's markup sees it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('keeps the chosen address on "取消" and takes only the second region when chosen twice', async () => {
    const view = openOn('/authentication_one');
    const row = await screen.findByRole('button', { name: '联系地址' });
    await user().click(row);
    // Confirming without moving the wheels takes the region the sheet opens on, so both
    // confirmations in this case choose the same one.
    await user().click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(row).not.toHaveTextContent('请选择'));
    const first = row.textContent!;
    // The old sheet must be gone before the row is tapped again; otherwise the next search could
    // find a button of the sheet that is still sliding out.
    await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull(), { timeout: 5000 });
    await user().click(row);
    await user().click(await screen.findByRole('button', { name: '取消' }));
    // The sheet slides away; on a busy machine that takes a while.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull(), { timeout: 5000 });
    expect(row).toHaveTextContent(first);
    await user().click(row);
    await user().click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull(), { timeout: 5000 });
    // Exact equality is the point: if the second choice were appended to the first, the row would
    // still contain `first` but no longer equal it.
    expect(row.textContent).toBe(first);

    const u = user();
    await u.type(screen.getByRole('textbox', { name: '店铺名称' }), '店');
    await u.type(screen.getByRole('textbox', { name: '详细地址' }), '路');
    await u.type(screen.getByRole('textbox', { name: '联系电话' }), '13800000001');
    await u.type(screen.getByRole('textbox', { name: '电子邮箱' }), 'a@b.cn');
    await u.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(view.router.top()?.name).toMatch(/^\/authentication_two\?objs=/));
    // The record travels to the next step inside the route name, URI-encoded after "objs=".
    // Decoding it here checks what step two will really receive, including that step one's field
    // names have become the record's keys.
    const record = FluroConvertUtils.string2map(decodeURIComponent(view.router.top()!.name.split('objs=')[1]))!;
    expect(record).toEqual({ real_store_name: '店', contact_address: first, detail_address: '路', phone: '13800000001', email: 'a@b.cn' });
  });
});

describe('step two', () => {
  it('takes an ID number ending in "X" from a keyboard that has letters', async () => {
    onBlank();
    act(() => void NavigatorUtils.toAuthenticationTwoPage({ real_store_name: '店' }));
    const field = await screen.findByRole('textbox', { name: '身份证' });
    // Simulated typing enters letters whatever keyboard a phone would show, so the value alone
    // proves nothing about it. The attributes are what ask for a keyboard with letters, and for
    // capitals.
    expect(field).toHaveAttribute('inputmode', 'text');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    await user().type(field, '33010619900101123X');
    expect(field).toHaveValue('33010619900101123X');
  });
});

describe('step four', () => {
  async function openStepFour() {
    const view = onBlank();
    // The page gets a copy, so no key it might set can end up in RECORD13, from which the expected
    // keys are taken.
    act(() => NavigatorUtils.toAuthenticationFourPage({ ...RECORD13 }));
    // The categories come from the backend; waiting for one of them makes sure the later cases can
    // select from a filled list.
    await screen.findByRole('option', { name: '食品生鲜' });
    return view;
  }

  it('submits the 15 keys in order, once more after a refusal, with the latest name and type', async () => {
    const view = await openStepFour();
    const u = user();
    await u.click(screen.getByRole('button', { name: '提交申请' }));
    // The checks report one field at a time, the name before the category: with both missing only
    // the name is asked for, and the category's toast comes once the name is filled in.
    expect(toastLog).toContain('请输入店铺名称');
    await u.type(screen.getByRole('textbox', { name: '店铺名称' }), '小橙优选');
    await u.click(screen.getByRole('button', { name: '提交申请' }));
    expect(toastLog).toContain('请选择店铺分类');

    await tb.client.nextReply({ path: '/server/store/submit', errcode: 1, errmsg: '店铺名称已存在' });
    await u.selectOptions(screen.getByRole('combobox', { name: '分类' }), '美妆个护');
    await u.click(screen.getByRole('button', { name: '提交申请' }));
    await waitFor(() => expect(toastLog).toContain('店铺名称已存在'));
    // The refused request must have finished on screen before the fields are changed and sent
    // again.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    await u.clear(screen.getByRole('textbox', { name: '店铺名称' }));
    await u.type(screen.getByRole('textbox', { name: '店铺名称' }), '小橙严选');
    await u.selectOptions(screen.getByRole('combobox', { name: '分类' }), '食品生鲜');
    await u.click(screen.getByRole('button', { name: '提交申请' }));
    await waitFor(() => expect(view.router.top()?.name).toBe('/authentication_waiting'));

    const sent = await tb.client.requests('/server/store/submit');
    // Two requests for four taps: the two taps stopped by the checks sent nothing.
    expect(sent).toHaveLength(2);
    expect(sent[0].rawQuery).toBe(`jwt=${DEMO_ANCHOR.token}`);
    const pairs = sent.map((r) => [...new URLSearchParams(r.rawBody)]);
    // 13 keys plus two make the 15. The second submission must show the same list, since setting a
    // key that is already in the record replaces its value in place and adds no second field.
    const keys = [...Object.keys(RECORD13), 'store_name', 'type_id'];
    expect(pairs[0].map(([k]) => k)).toEqual(keys);
    expect(pairs[1].map(([k]) => k)).toEqual(keys);
    expect(pairs[0].slice(-2)).toEqual([['store_name', '小橙优选'], ['type_id', '3']]);
    expect(pairs[1].slice(-2)).toEqual([['store_name', '小橙严选'], ['type_id', '2']]);
    // The debug log saw the submission, without the person's data in it.
    const log = lines.join('\n');
    expect(log).toContain('/server/store/submit');
    // Values are searched for in the form body's own encoding, where a blank is written as "+":
    // the blanks around the 90 in the detail address would appear that way in a logged body.
    for (const secret of [RECORD13.id_card, RECORD13.bank_account, RECORD13.name, RECORD13.detail_address, DEMO_ANCHOR.token])
      expect(log).not.toContain(encodeURIComponent(secret).replace(/%20/g, '+'));
  });

  it('says so and closes when its record does not decode', async () => {
    const view = onBlank();
    // The parameter decodes to "[1,2", a list without its closing bracket, so it cannot be parsed.
    // The page must then leave and uncover the blank page it was pushed on.
    act(() => void view.router.push('/authentication_four?objs=%5B1%2C2'));
    await waitFor(() => expect(toastLog).toContain('参数有误'));
    await waitFor(() => expect(view.router.top()?.name).toBe('/blank'));
  });
});

describe('entry fee', () => {
  // Opens the fee page for an application that has no console account yet. It returns only once
  // the amount is shown, so callers can tap the pay button straight away.
  async function openPay(status = 1) {
    await tb.client.seed({ supplier: { applications: { [DEMO_ANCHOR.id]: { record: [], status, kf: null } } } });
    const view = openOn('/authentication_pay');
    await screen.findByText('1980.00');
    return view;
  }

  it('offers no payment before the fee is known; a failed fee load says so with a retry', async () => {
    // Seeded by hand because `openPay` waits for the amount, which the refused load in this case
    // never brings.
    await tb.client.seed({ supplier: { applications: { [DEMO_ANCHOR.id]: { record: [], status: 1, kf: null } } } });
    await tb.client.nextReply({ path: '/server/store/get-amount', errcode: 1, errmsg: '稍后再试' });
    openOn('/authentication_pay');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(toastLog).toContain('稍后再试');
    expect(screen.queryByRole('button', { name: '去缴纳' })).toBeNull();
    expect(screen.queryByText(/缴纳金额/)).toBeNull();
    await user().click(retry);
    expect(await screen.findByText('1980.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去缴纳' })).toBeInTheDocument();
  });

  it('a failed payment says so once and asks nothing', async () => {
    await openPay();
    simulatedWechat.script('pay', { errCode: -2 });
    await user().click(screen.getByRole('button', { name: '去缴纳' }));
    await waitFor(() => expect(toastLog).toContain('支付失败,请重试'));
    // A poll started by mistake would send its first request after 2000 ms; 2300 ms leaves it time
    // to show up.
    await new Promise((r) => setTimeout(r, 2300));
    expect(toastLog.filter((t) => t === '支付失败,请重试')).toHaveLength(1);
    expect(await tb.client.requests('/server/notify/pay')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '去缴纳' })).toBeInTheDocument();
  });

  it('polls 2 s after the payment, then shows and copies the console account; the fee is paid once', async () => {
    const copy = vi.spyOn(clipboard, 'copy');
    await openPay();
    await user().click(screen.getByRole('button', { name: '去缴纳' }));
    await screen.findByText('支付中,请稍后...');
    // The first status request goes out only 2 s after the payment, which is longer than the
    // default wait of the find queries, hence the wider limit.
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' }, { timeout: 8000 });
    expect(dialog).toHaveTextContent(/客服账号为：kf1001,密码为：\S+,请妥善保存/);
    expect(toastLog.filter((t) => t === '支付成功')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '去缴纳' })).toBeNull();
    expect(screen.getByText('入驻费用已缴纳')).toBeInTheDocument();

    await user().click(within(dialog).getByRole('button', { name: '确认' }));
    // The copied text is the console's address, the account and the password, joined by commas.
    // The password differs from run to run as far as this case is concerned, so only its shape is
    // matched.
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/kf\.quorin\.test\/admin,kf1001,\S+$/));
    expect(toastLog).toContain('信息已复制');
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(await tb.client.requests('/server/store/apply-pay')).toHaveLength(1);
    expect(await tb.client.requests('/server/store/create-kf')).toHaveLength(1);
    const polls = await tb.client.requests('/server/notify/pay');
    // A single entry shows that the first request confirmed the fee and that the poll stopped
    // there.
    expect(polls.map((r) => r.query.type)).toEqual(['3']);
    // The pattern matches a logged password whose first character is anything but "*", so a masked
    // one passes and a readable one fails.
    expect(lines.join('\n')).not.toMatch(/"password":"(?!\*)/);
  });

  it('offers to create the console account again when it failed', async () => {
    // Only the first attempt to create the account fails, so the retry button's request succeeds.
    await tb.client.seed({ 'supplier.kf': { failures: 1 } });
    await openPay();
    await user().click(screen.getByRole('button', { name: '去缴纳' }));
    const retry = await screen.findByRole('button', { name: '重新创建客服账号' }, { timeout: 8000 });
    expect(toastLog).toContain('客服系统创建失败,请重试');
    await user().click(retry);
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toHaveTextContent('kf1001');
  });

  it('opened again once the fee went through, it opens the console account at once', async () => {
    // With null here the backend does not confirm the fee by itself, which leaves the order
    // unconfirmed when the page closes.
    await tb.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
    const view = await openPay();
    await user().click(screen.getByRole('button', { name: '去缴纳' }));
    await waitFor(async () => expect(await tb.client.requests('/server/notify/pay')).toHaveLength(1), { timeout: 3000 });
    act(() => view.router.pop());
    const orderId = (await tb.client.requests('/server/notify/pay'))[0]!.query.order_id;
    // Marks the order as paid while no page is open, so only the remembered order can lead the
    // reopened page to it.
    await tb.client.seed({ paySuccess: { order_id: orderId } });

    act(() => void view.router.push('/authentication_pay'));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' }, { timeout: 3000 });
    expect(dialog).toHaveTextContent('客服账号为：kf1001');
    // The second request asks for the same order, and `apply-pay` stays at one: reopening picks up
    // the earlier payment instead of starting a new one.
    expect((await tb.client.requests('/server/notify/pay')).map((r) => r.query.order_id)).toEqual([orderId, orderId]);
    expect(await tb.client.requests('/server/store/create-kf')).toHaveLength(1);
    expect(await tb.client.requests('/server/store/apply-pay')).toHaveLength(1);

    // once the account is open, the page opened again asks nothing
    act(() => view.router.pop());
    act(() => void view.router.push('/authentication_pay'));
    await screen.findByText('1980.00');
    // A remembered order would be asked for at once on opening, so a short wait is enough to show
    // that it has been forgotten.
    await new Promise((r) => setTimeout(r, 300));
    expect(await tb.client.requests('/server/notify/pay')).toHaveLength(2);
  });

  it('asks nothing more once the page is closed while polling', async () => {
    await tb.client.seed({ 'pay.settings': { confirmAfterPolls: null } });
    const view = await openPay();
    await user().click(screen.getByRole('button', { name: '去缴纳' }));
    await screen.findByText('支付中,请稍后...');
    await waitFor(async () => expect(await tb.client.requests('/server/notify/pay')).toHaveLength(1), { timeout: 3000 });
    act(() => view.router.pop());
    // Longer than the 2 s pause, so a timer that survived the closed page would have sent its
    // second request by now.
    await new Promise((r) => setTimeout(r, 2300));
    expect(await tb.client.requests('/server/notify/pay')).toHaveLength(1);
    expect(await tb.client.requests('/server/store/create-kf')).toHaveLength(0);
  });
});
