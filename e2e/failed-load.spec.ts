// A page whose code cannot be loaded (the phone offline, a chunk gone) fails in its own place:
// it shows a retry under a title bar whose back arrow leaves it, the pages below keep working,
// and the retry loads the page once its code can be reached again.
import { expect, test, type Page } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { DEMO_GOODS, DEMO_RECOMMENDED } from '../test-backend/demo/catalogue.ts';
import { DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { buyerTabsShown, shot, storeToken } from './support.ts';

const GOODS = DEMO_GOODS.find((g) => DEMO_RECOMMENDED.includes(g.id))!;
const DETAIL_CODE = /\/assets\/goods-detail-[^/]+\.(js|css)$/;

test.beforeEach(async ({ page }) => {
  await reset();
  await storeToken(page, DEMO_BUYER.token);
});

test('offline, a page that cannot load shows its retry, back still pops, and a new push loads it once online', async ({ page, context }) => {
  await page.goto('/');
  const goods = page.getByText(GOODS.name, { exact: true }).first();
  await expect(goods).toBeVisible();

  await context.setOffline(true);
  await goods.click();
  const failed = top(page);
  await expect(failed).toHaveAttribute('data-route', /^xiangqing\?oid=/);
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  await shot(page, 'failed-load-offline');

  // The app is alive: the back arrow pops to the home tab, whose goods are still there.
  await failed.locator('.adm-nav-bar-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['/']);
  await expect(goods).toBeVisible();

  // Back online, a new push of the page loads it.
  await context.setOffline(false);
  await goods.click();
  await expect(top(page).getByText('宝贝详情').first()).toBeVisible();
});

test("a page whose code fails to load offers a retry that loads it when its code can be reached", async ({ page }) => {
  await page.route(DETAIL_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const goods = page.getByText(GOODS.name, { exact: true }).first();
  await goods.click();
  await expect(top(page).getByText('页面加载失败')).toBeVisible();

  // The system's back pops the failed page as it pops any other.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await goods.click();
  const failed = top(page);
  await expect(failed.getByText('页面加载失败')).toBeVisible();

  await page.unroute(DETAIL_CODE);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed.getByText('宝贝详情').first()).toBeVisible();
  await expect(failed.getByText('页面加载失败')).toHaveCount(0);
  await shot(page, 'failed-load-retried');
});

// A chunk whose one download came broken stays failed in the document in every browser, as a
// failed download does in some: the page's retry and a new push then start the app anew in
// place, on the same pages, still signed in.
const CART_CODE = /\/assets\/ShoppingCart-[^/]+\.js$/;
const CART_CHUNK = /\/assets\/RoundCheckBox-[^/]+\.js$/;

async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true));
}
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart === true);

/** Serves the code at `code` broken once, then as it is. */
async function brokenOnce(page: Page, code: RegExp): Promise<void> {
  let served = false;
  await page.route(code, async (route) => {
    if (served) return route.fallback();
    served = true;
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const broken = ;' });
  });
}

for (const [what, code] of [
  ['its own file', CART_CODE],
  ['a chunk it imports', CART_CHUNK],
] as const) {
  test(`a page whose code (${what}) failed to load opens on "重试" once its code can be reached`, async ({ page }) => {
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
    await openRoute(page, '/shoppingcart');
    const failed = top(page);
    await expect(failed.getByText('页面加载失败')).toBeVisible();
    await page.unroute(code);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByText('购物车').first()).toBeVisible();
    await expect(top(page).getByText('页面加载失败')).toHaveCount(0);
  });

  test(`a page whose code (${what}) the document keeps failed opens on "重试", the app started anew on the same pages`, async ({ page }) => {
    await brokenOnce(page, code);
    await page.goto('/');
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
    await openRoute(page, '/shoppingcart');
    await expect(top(page).getByText('页面加载失败')).toBeVisible();
    await markDocument(page);
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByText('购物车').first()).toBeVisible();
    expect(await sameDocument(page)).toBe(false);
    expect(await routesOnStack(page)).toEqual(['/', '/shoppingcart']);
    // Still signed in: back leads to the tab shell.
    await top(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => routesOnStack(page)).toEqual(['/']);
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
  });
}

test('a goods detail the document keeps failed opens on a new push, the app started anew on it', async ({ page }) => {
  await brokenOnce(page, DETAIL_CODE);
  await page.goto('/');
  const goods = page.getByText(GOODS.name, { exact: true }).first();
  await goods.click();
  await expect(top(page).getByText('页面加载失败')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['/']);
  await markDocument(page);
  await goods.click();
  await expect(top(page).getByText('宝贝详情').first()).toBeVisible();
  expect(await sameDocument(page)).toBe(false);
  expect(await routesOnStack(page)).toEqual(['/', expect.stringMatching(new RegExp(`^xiangqing\\?oid=${GOODS.id}\\b`))]);
  await shot(page, 'failed-load-restarted');
});

const MINE_CODE = /\/assets\/MinePage-[^/]+\.js$/;

test('a tab whose code the document keeps failed opens, on the tap that starts the app anew, on that tab', async ({ page }) => {
  await brokenOnce(page, MINE_CODE);
  await page.goto('/');
  await buyerTabsShown(page);
  const bar = page.locator('.adm-tab-bar');
  await bar.getByText('我的', { exact: true }).click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await bar.getByText('首页', { exact: true }).click();
  await expect(page.getByText(GOODS.name, { exact: true }).first()).toBeVisible();
  await markDocument(page);
  await bar.getByText('我的', { exact: true }).click();
  await expect(page.getByRole('button', { name: '查看全部' })).toBeVisible();
  expect(await sameDocument(page)).toBe(false);
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('我的');
  expect(await routesOnStack(page)).toEqual(['/']);
  await shot(page, 'failed-load-tab-restarted');
});
