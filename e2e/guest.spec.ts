// A new user opens the app, skips signing in and lands on the five-tab shell.
import { expect, test } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { shot, tabLabels } from './support.ts';

test.beforeEach(async () => {
  await reset();
});

test('a new user taps "跳过" and sees five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByText('微信登录').last()).toBeVisible();
  await expect(page.getByText('《用户协议》')).toBeVisible();
  await shot(page, 'login');

  await page.getByText('跳过').click();
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '店铺精选', '互动', '店铺', '我的']);
  await shot(page, 'tabs-guest');
  // no stored session: no user request
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.jwt'))).toBeNull();
});
