// Reaching a page as a buyer does from the mine tab: back to the tab shell, the tab "我的" once the
// bar shows the buyer's four tabs, then one of its entries (a button named by its label).
import { expect, type Page } from '@playwright/test';
import { top } from './navigator.ts';
import { buyerTabsShown } from './support.ts';

export async function openFromMineTab(page: Page, entry: string): Promise<void> {
  for (let i = 0; i < 10 && (await top(page).locator('.adm-tab-bar').count()) === 0; i += 1) {
    const before = await top(page).getAttribute('data-route');
    await page.goBack();
    await expect(top(page)).not.toHaveAttribute('data-route', before ?? '');
  }
  const shell = top(page);
  await buyerTabsShown(page);
  await shell.locator('.adm-tab-bar').getByText('我的', { exact: true }).click();
  await expect(shell.getByRole('button', { name: '查看全部' })).toBeVisible();
  await shell.getByRole('button', { name: entry, exact: true }).click();
}
