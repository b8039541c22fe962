/*
 * Drives the login page's back-press guard through a rendered navigator and reads three results:
 * the toast log, the calls to `exitApp` and the names on the router's stack. Each test mocks the
 * platform as native before the first press, because the guard asks for it when it decides how to
 * leave.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { resetPreferencesCache } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { resetToasts, toastLog } from '@/utils/ToastUtil';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const exitApp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/app', () => ({
  App: { exitApp, addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

const names = (view: ReturnType<typeof renderWithNavigator>) => view.router.getSnapshot().stack.map((r) => r.name);

beforeEach(() => {
  resetPreferencesCache();
  resetToasts();
  exitApp.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function loginPageOverAnOlderRoot() {
  const view = renderWithNavigator('/');
  await screen.findByPlaceholderText('请输入手机号');
  // The page's back-press guard is set up by an effect: let it run before the first press.
  await act(async () => {});
  // what an invalid session does: a new root page over the one it ends
  act(() => void view.router.pushNamedRoot());
  // Looks inside the top page only, since the root page below has the same field and could satisfy
  // a search of the whole document.
  await waitFor(() => expect(view.topPage().querySelector('input[placeholder="请输入手机号"]')).not.toBeNull());
  await act(async () => {});
  expect(names(view)).toEqual(['/', '/']);
  return view;
}

describe('leaving the app by two back presses', () => {
  it('on a phone, a root page over older pages closes the app instead of showing them', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const view = await loginPageOverAnOlderRoot();
    await act(() => view.router.maybePop());
    expect(toastLog).toEqual(['再按一次退出']);
    expect(exitApp).not.toHaveBeenCalled();
    await act(() => view.router.maybePop());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The guard answers false after calling `exitApp`, so neither page is popped.
    expect(names(view)).toEqual(['/', '/']);
  });

  it('on the bottom page the second press goes on to the platform, which leaves the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const view = renderWithNavigator('/');
    await screen.findByPlaceholderText('请输入手机号');
    await act(async () => {});
    // The refused first press counts as handled (true). The second passes the guard, but a stack
    // of one has nothing to pop, so `maybePop` answers false.
    expect(await act(() => view.router.maybePop())).toBe(true);
    expect(await act(() => view.router.maybePop())).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(names(view)).toEqual(['/']);
  });
});
