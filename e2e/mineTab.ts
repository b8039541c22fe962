// Reaching a page from the mine tab: back to the tab shell, the tab "我的" once the bar shows the
// user's own layout, then one of its entries (a button named by its label).
import { expect, type Page } from '@playwright/test';
import { routesOnStack, top } from './navigator.ts';
import { BUYER_TABS, tabsShown } from './support.ts';

/** `tabs`: the user's own tab layout (a buyer's four by default). */
export async function openFromMineTab(page: Page, entry: string, tabs: readonly string[] = BUYER_TABS): Promise<void> {
  // Wait for the app's first page: on a busy machine it may not be drawn yet, and a back then
  // would leave the app.
  await expect.poll(() => routesOnStack(page).catch(() => [])).not.toEqual([]);
  for (let i = 0; i < 10; i += 1) {
    const stack = await routesOnStack(page);
    if (stack.length <= 1) break;
    await page.goBack();
    await expect.poll(() => routesOnStack(page)).toHaveLength(stack.length - 1);
  }
  const shell = top(page);
  await tabsShown(page, tabs);
  await shell.locator('.adm-tab-bar').getByText('我的', { exact: true }).click();
  await expect(shell.getByRole('button', { name: '查看全部' })).toBeVisible();
  await shell.getByRole('button', { name: entry, exact: true }).click();
}
