import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '@/common/Global';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { endSession } from '@/utils/session';
import { DEMO_ANCHOR } from '../../test-backend/handlers/testing/fixtures.ts';

const loginLoads = vi.hoisted(() => ({ count: 0, fail: 0 }));
vi.mock('@/login/loadLoginPage', async (actual) => {
  const real = await actual<typeof import('@/login/loadLoginPage')>();
  return {
    loadLoginPage: () => {
      loginLoads.count++;
      if (loginLoads.fail > 0) {
        loginLoads.fail--;
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      }
      return real.loadLoginPage();
    },
  };
});

// The app's requests to its base address reach the in-process backend.
withTestBackend({ asBaseApi: true });

beforeEach(() => {
  loginLoads.count = 0;
  loginLoads.fail = 0;
  resetPreferencesCache();
  Global.logined = false;
});

const tabBar = () => document.querySelector('.adm-tab-bar');

describe('the root page', () => {
  // First: the login page's code, once loaded, stays loaded for the file's other tests.
  it('a login page that fails to load offers a retry that loads it again', async () => {
    loginLoads.fail = 1;
    renderWithNavigator('/');
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeInTheDocument();
    expect(loginLoads.count).toBe(2);
  });

  it('without a stored token shows the login page', async () => {
    renderWithNavigator('/');
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeInTheDocument();
    expect(tabBar()).toBeNull();
  });

  it.each([
    ['a token', DEMO_ANCHOR.token],
    ['the empty text', ''],
  ])('with %s stored shows the tab shell on its first tab', async (_name, token) => {
    await preferences.setString('jwt', token);
    renderWithNavigator('/');
    await waitFor(() => expect(tabBar()).not.toBeNull());
    expect(document.querySelector('.adm-tab-bar-item-active')!.textContent).toBe('首页');
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    // A signed-in start never loads the login page.
    expect(loginLoads.count).toBe(0);
  });

  it('an unreadable store leaves the login page', async () => {
    vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('storage broken'));
    renderWithNavigator('/');
    expect(await screen.findByPlaceholderText('请输入手机号')).toBeInTheDocument();
  });

  it('a reset to "/" makes a new root page that reads the store again', async () => {
    await preferences.setString('jwt', DEMO_ANCHOR.token);
    const view = renderWithNavigator('/');
    await waitFor(() => expect(tabBar()).not.toBeNull());
    await preferences.remove('jwt');
    void view.router.pushNamedRoot();
    await waitFor(() => expect(view.topPage().querySelector('input[placeholder="请输入手机号"]')).not.toBeNull());
  });

  it('a tab shell whose session ended is ended once another root page covers it; shown again it decides afresh', async () => {
    await preferences.setString('jwt', DEMO_ANCHOR.token);
    const view = renderWithNavigator('/');
    await waitFor(() => expect(tabBar()).not.toBeNull());
    await act(async () => {
      await endSession();
      void view.router.pushNamedRoot();
    });
    await waitFor(() => expect(view.topPage().querySelector('input[placeholder="请输入手机号"]')).not.toBeNull());
    // the covered shell (its tabs, their requests and timers) is gone
    await waitFor(() => expect(tabBar()).toBeNull());
    await act(async () => void view.router.pop());
    await waitFor(() => expect(screen.getAllByPlaceholderText('请输入手机号')).toHaveLength(1));
    expect(tabBar()).toBeNull();
  });
});
