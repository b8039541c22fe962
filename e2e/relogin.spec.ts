// A stored session that the backend no longer knows ends on the login page.
import { expect, test } from '@playwright/test';
import { nextReply, requests, reset, seed } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { buyerTabsShown, sentSmsCode, shot, storeToken } from './support.ts';

test.beforeEach(async () => {
  await reset();
});

test('an invalid session leads back to the login page', async ({ page }) => {
  await storeToken(page, 'token-the-backend-forgot');
  await page.goto('/');
  // the tab shell opens first, asks for the user and is told the session is invalid
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 5000 });
  // the first root page stays underneath, covered by the new one
  await expect(page.locator('.adm-tab-bar')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.jwt'))).toBeNull();
  expect((await requests('/server/per/index'))[0].jwt).toBe('token-the-backend-forgot');
});

test('a reply with errcode 10006 empties the store and shows the root page again after 1 s', async ({
  page,
}) => {
  await storeToken(page, DEMO_BUYER.token);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('quorin-e2e-keys')) return;
    sessionStorage.setItem('quorin-e2e-keys', '1');
    localStorage.setItem('CapacitorStorage.uid', '1002');
    localStorage.setItem('CapacitorStorage.history', '手机,耳机');
    // When the store was emptied and when the login field appeared, in page time.
    const marks: { cleared?: number; login?: number } = {};
    (window as unknown as { __relogin: typeof marks }).__relogin = marks;
    const watch = () => {
      const now = performance.now();
      if (marks.cleared === undefined && localStorage.getItem('CapacitorStorage.jwt') === null)
        marks.cleared = now;
      if (marks.login === undefined && document.querySelector('input[placeholder="请输入手机号"]'))
        marks.login = now;
      if (marks.login === undefined) setTimeout(watch, 5);
    };
    watch();
  });
  // the session is valid; this one reply says it is not
  await nextReply({ path: '/server/per/index', errcode: 10006, errmsg: '登录已失效,请重新登录' });
  await page.goto('/');

  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 5000 });
  await expect(page.locator('.adm-tab-bar')).toBeHidden();
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
  );
  expect(keys).toEqual([]);
  const marks = await page.evaluate(
    () => (window as unknown as { __relogin: { cleared?: number; login?: number } }).__relogin,
  );
  expect(marks.cleared).toBeDefined();
  expect(marks.login! - marks.cleared!).toBeGreaterThanOrEqual(950);
  // the tab shell's request got the refusal; the home tab may have asked too before the store was
  // emptied, with the same session
  const seen = await requests('/server/per/index');
  expect(seen[0].reply).toMatchObject({ errcode: 10006 });
  for (const r of seen) expect(r.jwt).toBe(DEMO_BUYER.token);
  await shot(page, 'relogin-login');
});

test('signing out while a live-permission payment is being confirmed, then signing in again: the new session stays', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // WeChat Pay reports the payment, the backend never confirms it: the poll keeps asking
  await seed({ 'pay.settings': { confirmAfterPolls: null } });
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  const bar = page.locator('.adm-tab-bar');
  await buyerTabsShown(page);
  await bar.getByText('我的').click();
  await expect(page.getByText(DEMO_BUYER.nickname)).toBeVisible();
  await page.getByRole('button', { name: '开通直播权限' }).click();
  const dialog = page.getByRole('dialog', { name: '开通直播权限' });
  await dialog.getByPlaceholder('请输入邀请人ID').fill(String(DEMO_ANCHOR.id));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('支付中,请稍后...')).toBeVisible();
  await expect.poll(async () => (await requests('/server/notify/pay')).length).toBeGreaterThan(0);

  // the overlay covers the mine tab only: the tab bar and the other tabs stay usable
  await bar.getByText('首页').click();
  await expect(page.getByText('支付中,请稍后...')).toBeHidden();
  await expect(page.getByTestId('category-row').first()).toBeVisible();
  await bar.getByText('我的').click();
  await expect(page.getByText('支付中,请稍后...')).toBeVisible();
  await shot(page, 'relogin-poll-overlay');

  // sign out (the settings page, opened as its icon would open it)
  await openRoute(page, '/set');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByText('确认').click();
  const phoneField = page.getByPlaceholder('请输入手机号');
  await expect(phoneField).toBeVisible();
  const asked = (await requests('/server/notify/pay')).length;

  // the poll is over: a number typed on the login page stays while the user waits
  await phoneField.fill(DEMO_BUYER.phone);
  await page.waitForTimeout(5000);
  expect(await requests('/server/notify/pay')).toHaveLength(asked);
  await expect(phoneField).toHaveValue(DEMO_BUYER.phone);

  // a new sign-in stays signed in
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await sentSmsCode(DEMO_BUYER.phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(bar).toBeVisible();
  await page.waitForTimeout(5000);
  await expect(bar).toBeVisible();
  await expect(phoneField).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.jwt'))).toMatch(/^tk_/);
  expect(await requests('/server/notify/pay')).toHaveLength(asked);
  await buyerTabsShown(page);
  await bar.getByText('我的').click();
  await expect(page.getByText(DEMO_BUYER.nickname)).toBeVisible();
  await expect(page.getByText('支付中,请稍后...')).toBeHidden();
  await shot(page, 'relogin-signed-in-again');
});
