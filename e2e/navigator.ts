// The app's navigator seen from a Playwright road: the page on top, a route pushed on it the way
// a page's entry would (for entries whose page is not built yet), and the system back.
import { expect, type Page } from '@playwright/test';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

/** Pushes a route on the app's navigator, as a page's entry would push it. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((pathText) => {
    const hooks = (window as unknown as { __platform?: { navigator?: { push(p: string): void } } }).__platform;
    if (!hooks?.navigator) throw new Error('the app shows no navigator');
    hooks.navigator.push(pathText);
  }, path);
}

/** The routes on the app's navigator, bottom first. */
export async function routesOnStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __platform: { navigator: { routes(): string[] } } }).__platform.navigator.routes());
}

/**
 * The system back on a page over another, then waits until it has closed that page and the page
 * under it is on top again. The browser's back lands a moment later: a route opened before it has
 * would be on top when it lands.
 */
export async function goBack(page: Page): Promise<void> {
  const before = await routesOnStack(page);
  if (before.length < 2) throw new Error('a back on the bottom page would leave the app');
  await page.evaluate(() => history.back());
  await expect.poll(() => routesOnStack(page), { message: 'the back closes the page on top' }).toEqual(before.slice(0, -1));
  await expect(top(page)).toHaveAttribute('data-route', before[before.length - 2]);
}
