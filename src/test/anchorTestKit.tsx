// Test support of the anchor's onboarding and earnings pages: the in-process backend, the demo
// anchor signed in, the debug log captured, and the page under test pushed over a blank page as
// its openers push it.
import { act, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_ANCHOR } from '../../test-backend/handlers/testing/fixtures.ts';
import { captureDebugLines } from './captureDebugLines';
import { signIn, user } from './checkoutTestKit';
import { renderWithNavigator, type RenderWithNavigatorResult } from './renderWithNavigator';
import { withTestBackend } from './testBackend';

/** Call once at the top of a test file: each test signed in as `token`. */
export function signedInPagesTest(token: string) {
  const tb = withTestBackend({ asBaseApi: true });
  const lines = captureDebugLines();
  beforeEach(() => signIn(token));
  afterEach(() => closeAllOverlays());
  return { tb, lines };
}

/** Call once at the top of a test file. */
export const anchorPagesTest = () => signedInPagesTest(DEMO_ANCHOR.token);

/** The navigator on a blank page. */
export function onBlank(): RenderWithNavigatorResult {
  return renderWithNavigator('/blank', { routes: { '/blank': { handlerFunc: () => <div>blank</div> } } });
}

/** The navigator with `path` pushed over a blank page. */
export function openOn(path: string): RenderWithNavigatorResult {
  const view = onBlank();
  act(() => void view.router.push(path));
  return view;
}

/** Each button opens its route over `home`, and the way back leads to `home` again. */
export async function eachOpens(view: RenderWithNavigatorResult, home: string, rows: ReadonlyArray<readonly [string, string]>) {
  for (const [button, route] of rows) {
    await user().click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(view.router.top()?.name).toBe(route));
    act(() => view.router.pop());
    await waitFor(() => expect(view.router.top()?.name).toBe(home));
  }
}

export { DEMO_ANCHOR, user };
