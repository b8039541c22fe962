// The app's navigator seen from a Playwright road: the page on top, and a route pushed on it the
// way a page's entry would (for entries whose page is not built yet).
import type { Page } from '@playwright/test';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

/** Pushes a route on the app's navigator (found through the React tree of the first page). */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((pathText) => {
    type Fiber = {
      memoizedProps?: { router?: { push?: (p: string) => unknown } } | null;
      return: Fiber | null;
    };
    const el = document.querySelector('[data-route]');
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && typeof fiber.memoizedProps?.router?.push !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('the app shows no navigator');
    void fiber.memoizedProps!.router!.push!(pathText);
  }, path);
}
