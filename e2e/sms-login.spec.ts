// A user signs in with the SMS code the backend sent and lands on the tab shell.
import { expect, test } from '@playwright/test';
import { requests, reset } from '../test-backend/client.ts';
import { sentSmsCode, shot, tabLabels } from './support.ts';

test.beforeEach(async () => {
  await reset();
});

test('sign in by SMS code', async ({ page }) => {
  const phone = '13612345678';
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(page.getByRole('button', { name: /已发送\d+s/ })).toBeVisible();

  await page.getByPlaceholder('请输入验证码').fill(await sentSmsCode(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();

  // a new account has no live permission: four tabs
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '店铺精选', '互动', '我的']);
  await shot(page, 'tabs-signed-in');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.jwt'))).toMatch(/^tk_/);
  const login = await requests('/server/login/login');
  expect(login).toHaveLength(1);
  expect(login[0].query).toEqual({ phone, code: expect.stringMatching(/^\d{6}$/) });
});
