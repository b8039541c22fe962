// A stored session that the backend no longer knows ends on the login page.
import { expect, test } from '@playwright/test';
import { requests, reset } from '../test-backend/client.ts';
import { storeToken } from './support.ts';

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
