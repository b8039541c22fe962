// The app's navigator seen from a Playwright road: the page on top, and a route pushed on it the
// way a page's entry would (for entries whose page is not built yet).
import type { Page } from '@playwright/test';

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
