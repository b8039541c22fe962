// Test support of the cart, checkout and order pages: a signed-in buyer, the in-process backend's
// operations called as that buyer, and the real navigator opened on a plain base page, so that a
// page under test is pushed as its openers push it.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useNavigator } from '@/config/router/hooks';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { renderWithNavigator } from './renderWithNavigator';
import type { TestBackend } from './testBackend';
import { encodeParams } from '@/utils/formEncode';
import { resetToasts } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

// Replies are read loosely here: each test knows the shape it asserts on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** Fresh app-side state before each test, signed in as `token`. */
export async function signIn(token: string = DEMO_BUYER.token): Promise<void> {
  closeAllOverlays();
  resetToasts();
  resetPreferencesCache();
  await preferences.clear();
  simulatedWechat.reset();
  await preferences.setString('jwt', token);
}

export function backendCalls(tb: TestBackend, token: string = DEMO_BUYER.token) {
  return {
    async get(path: string, params: Record<string, unknown> = {}): Promise<Json> {
      return (await (
        await fetch(tb.url(`${path}?${encodeParams({ ...params, jwt: token })}`))
      ).json()) as Json;
    },
    async post(path: string, params: Map<string, unknown> | Record<string, unknown>): Promise<Json> {
      const res = await fetch(tb.url(`${path}?jwt=${token}`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeParams(params),
      });
      return (await res.json()) as Json;
    },
    /** Goods 12 (store 903, spec 121, two pieces) and 13 (store 902, spec 131) in the cart. */
    async fillCart(): Promise<Json[]> {
      for (const [goods, sid, num] of [
        [12, 121, 2],
        [13, 131, 1],
      ]) {
        const r = await this.get('/server/goods/add-cart', {
          goods_id: goods,
          num,
          sid,
          buy_type: 1,
          ship_id: 0,
          room_id: 0,
          store_id: 0,
          share_id: 0,
        });
        if (r.errcode !== 0) throw new Error(`add-cart: ${String(r.errmsg)}`);
      }
      return (await this.get('/server/index/cart')).list as Json[];
    },
  };
}

/** A page that closes at once with `result` (what the picker and after-sales pages hand back). */
export function ClosingPage({ result }: { result: unknown }) {
  const { pop } = useNavigator();
  useEffect(() => {
    const t = setTimeout(() => pop(result), 0);
    return () => clearTimeout(t);
  }, [pop, result]);
  return <div>closing</div>;
}

/** The navigator on a plain base page ("/base"); push pages from there. */
export function openNavigator() {
  const view = renderWithNavigator('/base', { routes: { '/base': { handlerFunc: () => <div>base</div> } } });
  const stack = () => view.router.getSnapshot().stack.map((r) => r.name);
  const top = () => within(view.topPage());
  return { ...view, stack, top };
}

/** Waits for a text on the top page (the page's module loads on its route's first push). */
export async function findOnTop(view: ReturnType<typeof openNavigator>, text: string | RegExp) {
  return waitFor(() => within(view.topPage()).getByText(text), { timeout: 5000 });
}

export { screen };
