// The anchor's onboarding and earnings roads: applying as a supplier through the four steps,
// paying the entry fee and reading the console account; withdrawing to a bank card and finding
// the withdrawal in the record; renaming the store.
//
// The supplier road starts from the shop tab of an anchor without a store; the other roads push
// the routes on the app's navigator as the shop tab's entries do.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requests, reset, seed } from '../test-backend/client.ts';
import { DEMO_ANCHOR } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

/**
 * Kept in memory, so the three identity-card uploads need no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads the picture through the file chooser that `slot` opens. It returns once no progress bar
 * is left on the page and the slot's image has an address under `/files/`, so a local preview
 * alone would not pass.
 */
async function upload(page: Page, slot: Locator, name: string) {
  // Listening starts before the click; a chooser opened before the listener exists would be missed
  // and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await slot.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(slot.locator('img')).toHaveAttribute('src', /\/files\//);
}

/**
 * Signs in as the demo anchor and waits for the tab bar, so that callers push their routes onto a
 * started app.
 */
async function startApp(page: Page) {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
}

// The tests take the first recorded request of a path and count others, so they rely on starting
// from a fresh backend.
test.beforeEach(async () => {
  await reset();
});

test('apply as a supplier in four steps, pay the entry fee and read the console account', async ({ page }) => {
  test.setTimeout(120_000);
  // The supplier road needs an anchor without a store (`is_store: 0`), so it seeds its own user.
  // The token signs in here; the id is needed later for the approval and the console account name.
  const [anchor] = (
    await seed<{ users: Array<{ id: number; token: string }> }>({
      users: [{ phone: '13800000077', token: 'new-anchor-token', nickname: '新主播小柚', is_live: 1, is_store: 0 }],
    })
  ).users;
  await storeToken(page, anchor.token);
  await page.goto('/');
  // The anchored pattern accepts only a tab labelled exactly 店铺; a plain string would also match
  // longer labels containing it.
  await page.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
  const shopTab = page.getByTestId('shop-page');
  await shopTab.getByRole('button', { name: '成为供应商' }).click();
  const entry = top(page);
  await expect(entry.getByText('四、入驻费用缴纳后')).toBeVisible();
  await entry.getByRole('button', { name: '下一步' }).click();

  // Each step first waits for a text of the new page, since 下一步 appears on several steps and an
  // early click could land on the page being left.
  const one = top(page);
  await expect(one.getByText('联系地址')).toBeVisible();
  await one.getByRole('textbox', { name: '店铺名称' }).fill('小橙的好物铺');
  await one.getByRole('button', { name: '联系地址' }).click();
  // Confirms the picker without choosing anything, so its initial selection becomes the address;
  // the next check only requires that the 请选择 placeholder is gone.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(one.getByRole('button', { name: '联系地址' })).not.toHaveText('请选择');
  await one.getByRole('textbox', { name: '详细地址' }).fill('文三路 90 号');
  await one.getByRole('textbox', { name: '联系电话' }).fill('13800000001');
  await one.getByRole('textbox', { name: '电子邮箱' }).fill('xiaocheng@quorin.test');
  await one.getByRole('button', { name: '下一步' }).click();

  const two = top(page);
  await expect(two.getByText('点击上传手持身份证')).toBeVisible();
  // Pressed with nothing filled in, to show that the step refuses to go on and asks for the front
  // picture first.
  await two.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请上传身份证正面照')).toBeVisible();
  await upload(page, two.getByRole('button', { name: '点击上传正面' }), 'front.png');
  await upload(page, two.getByRole('button', { name: '点击上传反面' }), 'back.png');
  await upload(page, two.getByRole('button', { name: '点击上传手持身份证' }), 'hand.png');
  await two.getByRole('textbox', { name: '姓名' }).fill('李小橙');
  await two.getByRole('textbox', { name: '身份证' }).fill('330106199001011234');
  // Waits for the earlier message to fade, so it does not cover the screenshot.
  await expect(page.getByText('请上传身份证正面照')).toBeHidden();
  await shot(page, 'supplier-step-two');
  await two.getByRole('button', { name: '下一步' }).click();

  const three = top(page);
  await expect(three.getByText('开户行支行名称')).toBeVisible();
  await three.getByRole('textbox', { name: '银行开户行' }).fill('招商银行');
  await three.getByRole('textbox', { name: '个人银行账户' }).fill('6225880112345678');
  await three.getByRole('textbox', { name: '开户行支行名称' }).fill('杭州文三支行');
  await three.getByRole('button', { name: '下一步' }).click();

  const four = top(page);
  await expect(four.getByRole('button', { name: '提交申请' })).toBeVisible();
  await four.getByRole('textbox', { name: '店铺名称' }).fill('小橙优选');
  await four.getByRole('combobox', { name: '分类' }).selectOption({ label: '食品生鲜' });
  await shot(page, 'supplier-step-four');
  await four.getByRole('button', { name: '提交申请' }).click();
  await expect(top(page).getByText('已提交审核，请耐心等待平台人员处理')).toBeVisible();

  const [submit] = await requests('/server/store/submit');
  // The token travels in the query while the form fields are URL-encoded in the body, hence the
  // parsing of `rawBody`. Choosing 食品生鲜 in step four must arrive as `type_id` 2.
  expect(submit.rawQuery).toMatch(/^jwt=/);
  expect(new URLSearchParams(submit.rawBody as unknown as string).get('type_id')).toBe('2');
  // `toEqual` on the keys also fixes their order: five from step one, five from step two, three
  // from step three and two from step four, 15 in all.
  expect(Object.keys(submit.body)).toEqual([
    'real_store_name', 'contact_address', 'detail_address', 'phone', 'email', 'name', 'id_card',
    'img1', 'img2', 'img3', 'open_bank', 'bank_account', 'bank_branch', 'store_name', 'type_id',
  ]);

  await top(page).getByRole('button', { name: '返回' }).click();
  // Polled because the pages close over time. In the end the whole application must be off the
  // stack, leaving only the shell on its shop tab.
  await expect.poll(() => routesOnStack(page)).toEqual(['/home?index=3']);
  const underReview = page.getByTestId('shop-page').getByRole('button', { name: '审核中' });
  await expect(underReview).toBeVisible();

  // The platform accepts the application; the tab reloads when the waiting page is left.
  await seed({ supplierReview: { userId: anchor.id, status: 1 } });
  await underReview.click();
  await expect(top(page).getByText('已提交审核，请耐心等待平台人员处理')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await page.getByTestId('shop-page').getByRole('button', { name: '支付入驻费用' }).click();
  const pay = top(page);
  await expect(pay.getByText('1980.00')).toBeVisible();
  await pay.getByRole('button', { name: '去缴纳' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  // The account name is `kf` followed by the user's id, so id 12 would give kf12.
  await expect(dialog).toContainText(`客服账号为：kf${anchor.id}`);
  await expect(pay.getByRole('button', { name: '去缴纳' })).toHaveCount(0);
  await shot(page, 'supplier-console-account');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('信息已复制')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { __platform: { clipboard: { copied: string[] } } }).__platform.clipboard.copied);
  // The copied text is address, account and a last part, joined by commas. The last part only has
  // to be non-empty and free of spaces. Backslashes are doubled because the pattern is built from
  // a template string.
  expect(copied.at(-1)).toMatch(new RegExp(`^https://kf\\.quorin\\.test/admin,kf${anchor.id},\\S+$`));
  expect(await requests('/server/store/apply-pay')).toHaveLength(1);
  // However many payment notifications were sent, each must carry type 3, compared as a string
  // because it comes from the query.
  expect((await requests('/server/notify/pay')).every((r) => r.query.type === '3')).toBe(true);
});

test('withdraw to a bank card and find it in the withdrawal record', async ({ page }) => {
  await startApp(page);
  await openRoute(page, '/current_balance');
  const balance = top(page);
  await expect(balance.getByText('￥120.00')).toBeVisible();
  // The first page's 15 changes under the header (the list's foot may already have loaded more).
  await expect(balance.getByRole('row').nth(15)).toBeVisible();
  await balance.getByRole('button', { name: '去提现' }).click();
  await top(page).getByRole('button', { name: '提现到银行卡' }).click();

  const form = top(page);
  await expect(form.getByText('银行卡提现')).toBeVisible();
  await form.getByPlaceholder('请输入真实姓名').fill('李小橙');
  await form.getByPlaceholder('请输入银行卡号').fill('6225880112345678');
  await form.getByPlaceholder('请输入银行名称').fill('招商银行');
  await form.getByPlaceholder('请输入开户行名称').fill('杭州文三支行');
  // Typed with one decimal; the record further down shows the same amount as 20.50.
  await form.getByPlaceholder('请输入提现数量').fill('20.5');
  await shot(page, 'withdraw-bank');
  await form.getByRole('button', { name: '提现' }).click();
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  // After a successful request the form stays open with its fields cleared.
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('');
  const [cash] = await requests('/server/per/to-cash');
  // Unlike the supplier application, everything here goes in the query, with `jwt` last; the
  // comparison is sensitive to order.
  expect(Object.keys(cash.query)).toEqual(['type', 'name', 'bank_account', 'bank_name', 'open_bank', 'amount', 'jwt']);

  // Finds the back arrow by accessible name or by class. `first()` is needed because both may
  // match, and Playwright refuses to click a locator with several matches.
  await form.getByRole('button', { name: 'back' }).or(form.locator('.adm-nav-bar-back')).first().click();
  await top(page).getByRole('button', { name: '提现记录' }).click();
  const record = top(page);
  // Row 0 is the header, so row 1 is the top entry, where the new withdrawal must appear.
  const first = record.getByRole('row').nth(1);
  await expect(first).toContainText('20.50');
  await expect(first).toContainText('银行卡');
  await expect(first).toContainText('待审核');
  await shot(page, 'withdraw-record');
});

test('rename the store on the store profile', async ({ page }) => {
  await startApp(page);
  await openRoute(page, '/shop_infor');
  const profile = top(page);
  // A pattern, because the button's name holds more than the label: the same button also shows the
  // current store name.
  await profile.getByRole('button', { name: /店名/ }).click();
  const editor = top(page);
  await expect(editor.getByText('店铺名称')).toBeVisible();
  await editor.getByRole('textbox', { name: '店铺名称' }).fill('小橙的橙色小店');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Saving leaves the editor open, so the test goes back itself; the profile underneath must then
  // show the new name.
  await editor.locator('.adm-nav-bar-back').click();
  await expect(top(page).getByRole('button', { name: /店名/ })).toContainText('小橙的橙色小店');
  await shot(page, 'store-profile');
});
