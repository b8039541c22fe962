// A page opened the moment the system back has closed the page before it, as a user taps a link
// right after going back: it is drawn, also when its code is loaded only then.
import { expect, test, type Page } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { storeToken } from './support.ts';

// Pairs of the store owner's pages, each page with code of its own.
const PAIRS = [
  ['/couponRule', '/aboutUs'],
  ['/storeCouponPage', '/addCouponPage'],
  ['/storeCustomerService', '/my_spgl'],
  ['/free_shipping?type=null', '/my_yfmb?type=null'],
  ['/set', '/news'],
  ['/customer_service', '/account_safe'],
  ['/nickname', '/my_store_order?type=0'],
  ['/shop_manage', '/shippingHourse?type=null'],
  ['/addCouponPage', '/couponRule'],
  ['/aboutUs', '/storeCouponPage'],
] as const;

test.beforeEach(async () => {
  await reset();
});

/** The system back, and the moment the page on top has gone (the one under it shown again) a push of `path`. */
async function backThenOpen(page: Page, path: string): Promise<void> {
  await page.evaluate(async (pathText) => {
    const nav = (window as unknown as { __platform: { navigator: { push(p: string): void; routes(): string[] } } })
      .__platform.navigator;
    const closing = nav.routes().at(-1);
    const gone = () =>
      nav.routes().at(-1) !== closing &&
      ![...document.querySelectorAll('[data-route]')].some((el) => el.getAttribute('data-route') === closing);
    history.back();
    while (!gone()) await new Promise((r) => setTimeout(r, 5));
    setTimeout(() => nav.push(pathText), 0);
  }, path);
}

test('a page opened right after a back is drawn, its code loading just then', async ({ browser }) => {
  test.setTimeout(150_000);
  // Each pair on a fresh start, so that both pages load their code for the first time.
  for (const [first, next] of PAIRS) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await storeToken(page, DEMO_STORE_OWNER.token);
    await page.goto('/');
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
    await openRoute(page, first);
    await expect(top(page), `${first} is drawn`).toBeVisible();
    // it has slid in (the page under it is hidden) and its replies are in
    await expect(page.locator('[data-route="/"]')).toBeHidden();
    await page.waitForLoadState('networkidle');
    await backThenOpen(page, next);
    await expect(top(page)).toHaveAttribute('data-route', next);
    await expect(top(page), `${next}, opened right after the back from ${first}, is drawn`).toBeVisible();
    await context.close();
  }
});
