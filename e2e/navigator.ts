// The app's navigator seen from a Playwright road: the page on top, and a route pushed on it the
// way a page's entry would (for entries whose page is not built yet).
import type { Page } from '@playwright/test';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

/**
 * Pushes a route on the app's navigator, found through the component tree: the one given a router
 * (React's tree from the first page up, or preact's from the root element down).
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((pathText) => {
    type Router = { push?: (p: string) => unknown };
    type Node = { props?: { router?: Router } | null };
    type Fiber = { memoizedProps?: Node['props']; return: Fiber | null };
    type VNode = Node & { __k?: (VNode | null)[] | null };
    const routerOf = (props: Node['props']) => (typeof props?.router?.push === 'function' ? props.router : null);

    let router: Router | null = null;
    const el = document.querySelector('[data-route]');
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let f = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null; f && !router; f = f.return) {
      router = routerOf(f.memoizedProps);
    }
    const todo: unknown[] = [(document.getElementById('root') as unknown as VNode | null)?.__k ?? null];
    while (!router && todo.length) {
      const v = todo.pop() as VNode | VNode[] | null;
      if (Array.isArray(v)) todo.push(...v);
      else if (v) {
        router = routerOf(v.props);
        todo.push(v.__k ?? null);
      }
    }
    if (!router) throw new Error('the app shows no navigator');
    void router.push!(pathText);
  }, path);
}
