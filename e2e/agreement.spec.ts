// The agreement links of the login page open the two legal texts.
import { expect, test } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { shot } from './support.ts';

test.beforeEach(async () => {
  await reset();
});

// Link text, expected page title and one heading of the text. Link and title are listed apart
// because they can differ: 《隐私政策》 opens a page titled 隐私协议.
for (const [link, title, heading] of [
  ['《用户协议》', '用户协议', '一、账号注册'],
  ['《隐私政策》', '隐私协议', '一、用户个人隐私信息保护'],
] as const) {
  test(`"${link}" opens "${title}"`, async ({ page }) => {
    await page.goto('/');
    await page.getByText(link).click();
    await expect(page.locator('.adm-nav-bar-title')).toHaveText(title);
    // `exact` matches the heading alone, not longer text that contains it.
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
    await shot(page, `xieyi-${title}`);
    await page.locator('.adm-nav-bar-back').click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
}
