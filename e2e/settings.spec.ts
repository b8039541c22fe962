// Settings, account security and messages as a signed-in buyer: change the nickname and the
// avatar and see them on the mine tab, clear the cache, move the account to a new phone number
// with an SMS code, sign out to the login page, and read a notice from the home tab's "消息".
import { expect, test, type Page } from '@playwright/test';
import { backend, reset, seed } from '../test-backend/client.ts';
import { DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { openRoute, top } from './navigator.ts';
import { buyerTabsShown, sentSmsCode, shot, storeToken } from './support.ts';

/** A PNG of one orange pixel: the new avatar. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The token goes in before the page loads, so the app starts with the session; the helper returns
 * when the buyer's tabs are shown. Seeding has to be done before this call.
 */
async function startAsBuyer(page: Page) {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await buyerTabsShown(page);
}

/**
 * Waiting for the title makes sure that a following `row` call searches the settings page and not
 * the one beneath it.
 */
async function openSettings(page: Page) {
  await openRoute(page, '/set');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('设置');
}

/**
 * Finds a row on the top page by how its name begins, because the row's current value, such as the
 * nickname, follows the label. The label goes into the pattern unescaped, so it must not contain
 * characters special to regular expressions.
 */
const row = (page: Page, label: string) => top(page).getByRole('button', { name: new RegExp(`^${label}`) });

/** The user record as the mine tab and the profile pages load it. */
async function loadUser(token: string): Promise<Record<string, unknown>> {
  // The request is made by the test itself, not by the page, so it shows what the backend stored
  // whatever the screen displays.
  const res = await fetch(`${backend.baseUrl}/server/login/loaduser?jwt=${token}`);
  return ((await res.json()) as { data: { user: Record<string, unknown> } }).data.user;
}

test.beforeEach(async () => {
  await reset();
});

test('a buyer changes the nickname and the avatar and sees them on the mine tab', async ({ page }) => {
  await startAsBuyer(page);
  await page.locator('.adm-tab-bar').getByText('我的').click();
  // Found by its tab attribute and not through `top`, so the same locator still means the mine tab
  // after pages have been opened and closed above it.
  const mine = page.locator('[data-tab-page="MinePage"]');
  await expect(mine.getByText(DEMO_BUYER.nickname)).toBeVisible();
  await mine.getByRole('button', { name: '设置' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('设置');
  await expect(row(page, '当前版本')).toHaveText(/V\d/);
  // The size ends the row: a number with two decimals and one unit letter, as in "0.00B".
  await expect(row(page, '清除缓存')).toHaveText(/\d\.\d\d[BKMG]$/);
  await shot(page, 'settings');

  await row(page, '个人资料').click();
  await expect(row(page, '昵称')).toContainText(DEMO_BUYER.nickname);
  await row(page, '昵称').click();
  const input = top(page).getByPlaceholder('请输入昵称');
  // The field opens empty even though the row showed the current nickname.
  await expect(input).toHaveValue('');
  await input.fill('橙子爱好者');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // the clear cross holds while the input has text, also without focus after the save
  const clear = top(page).getByLabel('清除');
  await expect(input).toHaveValue('橙子爱好者');
  await expect(input).not.toBeFocused();
  await expect(clear).toBeVisible();
  await top(page).locator('.adm-nav-bar-title').click();
  await expect(clear).toBeVisible();
  await shot(page, 'settings-nickname');
  await clear.click();
  await expect(input).toHaveValue('');
  // The cross is taken out of the page, not merely hidden, once the field is empty.
  await expect(clear).toHaveCount(0);
  await top(page).locator('.adm-nav-bar-back').click();
  // The field was cleared after the save and left that way, so this also shows that going back
  // doesn't submit it.
  await expect(row(page, '昵称')).toContainText('橙子爱好者');

  // The wait has to start before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await row(page, '个人头像').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const avatar = row(page, '个人头像').getByRole('img', { name: '个人头像' });
  await expect(avatar).toHaveAttribute('src', /\.png$/);
  // A correct src says nothing about the picture behind it; the natural width stays 0 until the
  // image has really loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'settings-profile');

  const user = await loadUser(DEMO_BUYER.token);
  expect(user.nickname).toBe('橙子爱好者');
  // The page and the backend must name the same picture, which rules out a local preview standing
  // in the row.
  expect(user.headimgurl).toBe(await avatar.getAttribute('src'));

  // back on the mine tab, which loads the user again when the settings page closes
  await top(page).locator('.adm-nav-bar-back').click();
  // The step before this leaves the profile page, and this one leaves the settings page, so the
  // mine tab is uncovered.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(mine.getByText('橙子爱好者')).toBeVisible();
  // The uploaded avatar is one pixel wide, so an image of natural width 1 picks it out among the
  // tab's other pictures.
  await expect
    .poll(() => mine.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.some((i) => i.naturalWidth === 1)))
    .toBe(true);
  await shot(page, 'settings-mine-tab');
});

test('a buyer clears the cache', async ({ page }) => {
  await startAsBuyer(page);
  // Puts 6 * 1024 = 6144 bytes into a cache before the settings page opens, so its row has
  // something to report, in K. The digits are left open below, since other cached data may add to
  // the sum.
  await page.evaluate(async () => {
    const cache = await caches.open('e2e-temp-files');
    await cache.put('/e2e/a.bin', new Response(new Uint8Array(6 * 1024)));
  });
  await openSettings(page);
  const cacheRow = row(page, '清除缓存');
  await expect(cacheRow).toHaveText(/清除缓存\d+\.\d\dK/);
  await cacheRow.click();
  await expect(page.getByText('清除缓存成功')).toBeVisible();
  await expect(cacheRow).toHaveText('清除缓存0.00B');
  // The whole named cache must be gone, not just its entry.
  expect(await page.evaluate(() => caches.has('e2e-temp-files'))).toBe(false);
  // With the size at zero the same row gives a different message and claims no second clearing.
  await cacheRow.click();
  await expect(page.getByText('暂无缓存')).toBeVisible();
});

test('a buyer moves the account to a new phone number with an SMS code', async ({ page }) => {
  const newPhone = '13611112222';
  await startAsBuyer(page);
  await openSettings(page);
  await row(page, '账户与安全').click();
  await expect(row(page, '更换手机')).toContainText('139****0002');
  await row(page, '更换手机').click();
  const form = top(page);
  await expect(form.getByText(`手机号: ${DEMO_BUYER.phone}`)).toBeVisible();
  await form.getByPlaceholder('请输入手机号').fill(newPhone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The running countdown shows that the code has been sent, so it can be looked up on the next
  // line. It is sent to the new number, not to the one being replaced.
  await expect(form.getByText(/已发送\d+s/)).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await sentSmsCode(newPhone));
  await shot(page, 'settings-replace-phone');
  await form.getByRole('button', { name: '更换绑定手机' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // Success closes the form and returns to the account page, whose row must show the new number
  // without being reopened.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('账户安全');
  await expect(row(page, '更换手机')).toContainText('136****2222');
  // The token from before the change still loads the user, so moving to a new number does not end
  // the session.
  expect((await loadUser(DEMO_BUYER.token)).phone).toBe(newPhone);
});

test('a buyer signs out and lands on the login page', async ({ page }) => {
  await startAsBuyer(page);
  await openSettings(page);
  await top(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
  await dialog.getByText('确认').click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // One route left means that the settings page and the tabs were removed, not just covered by the
  // login page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);
  await shot(page, 'settings-signed-out');
  // the back button has nothing to return to
  await page.goBack().catch(() => {});
  // Whether going back did nothing or failed, which the catch swallows, the login page has to be
  // what the user still sees.
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

test('a buyer reads a notice from the home tab, and the unread dot goes', async ({ page }) => {
  // Both notices belong under "公告", but only the first is marked fresh, so the dot depends on that
  // one alone. Seeding comes before the app starts, so its first load already finds them.
  await seed({
    news: [
      { id: '7', type: '3', title: '新年活动公告', content: '新年期间全场包邮。\n活动时间：1月1日至1月3日。', create_at: '2026-12-26 09:30:00', fresh: true },
      { id: '8', type: '3', title: '系统维护通知', content: '周日凌晨系统维护。', create_at: '2026-12-20 08:00:00' },
    ],
  });
  await startAsBuyer(page);
  await page.getByRole('button', { name: '消息' }).click();
  const news = top(page);
  await expect(news.locator('.adm-nav-bar-title')).toHaveText('消息中心');
  const notices = news.getByRole('tab', { name: '公告' });
  // The dot is checked before the tab is opened, which gives the final check a state to differ
  // from.
  await expect(notices.getByTestId('unread-dot')).toBeVisible();
  await notices.click();
  await expect(news.getByText('系统维护通知')).toBeVisible();
  await shot(page, 'news-notices');
  await news.getByText('新年活动公告').click();

  const detail = top(page);
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('消息详情');
  await expect(detail.getByText('活动时间：1月1日至1月3日。')).toBeVisible();
  await expect(detail.getByText('2026-12-26 09:30:00')).toBeVisible();
  await shot(page, 'news-detail');
  await detail.locator('.adm-nav-bar-back').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('消息中心');
  // The page and its tab are looked up afresh after coming back, and the dot must be gone without
  // a reload.
  await expect(top(page).getByRole('tab', { name: '公告' }).getByTestId('unread-dot')).toHaveCount(0);
});
