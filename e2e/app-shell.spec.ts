// The app's shell as a user sees it: the tab bar's current label in the theme's amber, and the
// Sign in with Apple button in its standard white style inside its grey-bordered frame (iOS), and
// a cold start that asks its own site for nothing it does not have (the page's icon included).
import { expect, test } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { openRoute, top } from './navigator.ts';
import { shot } from './support.ts';

const AMBER = 'rgb(255, 193, 7)';

test.beforeEach(async () => {
  await reset();
});

test('the current tab label is amber, the other labels are not', async ({ page }) => {
  await page.goto('/');
  await page.getByText('跳过').click();
  const title = (label: string) => page.locator('.adm-tab-bar-item-title', { hasText: label });
  await expect(title('首页')).toHaveCSS('color', AMBER);
  await expect(title('我的')).not.toHaveCSS('color', AMBER);
  await title('我的').click();
  await expect(title('我的')).toHaveCSS('color', AMBER);
  await expect(title('首页')).not.toHaveCSS('color', AMBER);
  await shot(page, 'tabs-current-amber');
});

test('a cold start names the app icon and asks the app for nothing that is missing', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /.+/);
  const href = await link.getAttribute('href');
  const icon = await page.request.get(new URL(href!, page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  // Without a named icon the browser asks the site for /favicon.ico, which it does not have.
  expect(missing).toEqual([]);
});

test('the Apple button: white, black mark and text, corners of 6, inside the grey-bordered frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // As on an iPhone: Sign in with Apple is available to the login page opened next.
  await page.evaluate(() => (window as unknown as { __platform: { appleSignIn: { setAvailable(v: boolean): void } } }).__platform.appleSignIn.setAvailable(true));
  await openRoute(page, '/login');
  const button = top(page).getByRole('button', { name: '通过 Apple 登录' });
  await expect(button).toBeVisible();
  await expect(button).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(button).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(button).toHaveCSS('border-radius', '6px');
  await expect(button.locator('svg')).toBeVisible();
  const frame = button.locator('..');
  await expect(frame).toHaveCSS('border-top-color', 'rgb(213, 213, 213)');
  // Both boxes at one moment: the page may still be sliding in.
  const [b, f] = await button.evaluate((el) => [el.getBoundingClientRect().toJSON(), el.parentElement!.getBoundingClientRect().toJSON()] as DOMRect[]);
  expect(b.x).toBeGreaterThan(f.x);
  expect(b.x + b.width).toBeLessThan(f.x + f.width);
  await button.scrollIntoViewIfNeeded();
  await shot(page, 'login-apple');
});

test('a path without a page opens an empty page whose back arrow leaves it', async ({ page }) => {
  await page.goto('/');
  await page.getByText('跳过').click();
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/no_such_page');
  const empty = top(page);
  await expect(empty).toHaveAttribute('data-route', '/no_such_page');
  await expect(empty.locator('.adm-nav-bar-back')).toBeVisible();
  await expect(empty).toHaveText('');
  await empty.locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/home/);
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
});
