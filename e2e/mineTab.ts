// Reaching a page from the mine tab: back to the tab shell, the tab "我的" once the bar shows the
// user's own layout, then one of its entries (a button named by its label).
import { expect, type Page } from '@playwright/test';
import { top } from './navigator.ts';
import { BUYER_TABS, tabsShown } from './support.ts';

/** `tabs`: the user's own tab layout (a buyer's four by default). */
export async function openFromMineTab(page: Page, entry: string, tabs: readonly string[] = BUYER_TABS): Promise<void> {
  for (let i = 0; i < 10 && (await top(page).locator('.adm-tab-bar').count()) === 0; i += 1) {
    const before = await top(page).getAttribute('data-route');
    await page.goBack();
    await expect(top(page)).not.toHaveAttribute('data-route', before ?? '');
  }
  const shell = top(page);
  await tabsShown(page, tabs);
  await shell.locator('.adm-tab-bar').getByText('我的', { exact: true }).click();
  await expect(shell.getByRole('button', { name: '查看全部' })).toBeVisible();
  await shell.getByRole('button', { name: entry, exact: true }).click();
}
