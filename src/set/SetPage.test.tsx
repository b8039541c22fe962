/*
 * Opens the settings page and taps its rows, with the temporary directory and the app version
 * replaced by spies. What a tap did is read from the row's text, the toast log, the captured debug
 * lines, the navigator's stack or the preferences. The spies have to be in place before the page
 * opens, because it measures the cache and reads the version on its own. They are restored after
 * each test, so every test sets up its own directory.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Capacitor } from '@capacitor/core';
import { appInfo } from '@/platform/appInfo';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { tempDir } from '@/platform/tempDir';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';

withTestBackend({ asBaseApi: true });
const lines = captureDebugLines();
/**
 * Level 0 turns off user-event's check of the pointer-events style, so that style cannot make a
 * click throw.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/** A temporary directory in memory: file sizes by path; clearing empties it but keeps it. */
function fakeTempDir(files: Record<string, number>) {
  // The map is shared by both spies and handed to the test, so a measurement after a clearing sums
  // an empty map and gives 0.
  const dir = new Map(Object.entries(files));
  const sizeSpy = vi.spyOn(tempDir, 'size').mockImplementation(async () => [...dir.values()].reduce((a, b) => a + b, 0));
  const clearSpy = vi.spyOn(tempDir, 'clear').mockImplementation(async () => dir.clear());
  return { dir, sizeSpy, clearSpy };
}

/**
 * The label sits in a span, so the search climbs to the button that takes the tap. getByText
 * throws when two mounted pages show the same label.
 */
const row = (label: string) => screen.getByText(label).closest('button') as HTMLElement;

async function openSettings() {
  const view = renderWithNavigator('/set');
  await screen.findByText('设置');
  return view;
}

beforeEach(() => {
  resetPreferencesCache();
  resetToasts();
  vi.spyOn(appInfo, 'version').mockResolvedValue('2.3.1');
});
afterEach(() => {
  closeAllOverlays();
  vi.restoreAllMocks();
});
// The dialog's closing animation ends before the file's window goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('the cache row', () => {
  it('shows the measured size, clears the files, measures again and says so', async () => {
    const { dir, clearSpy } = fakeTempDir({ 'a.jpg': 1024 * 1024, 'img/b.png': 512 * 1024 });
    await openSettings();
    // 1048576 + 524288 = 1572864 bytes; divided by 1024 twice that is 1.5, shown in M.
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('1.50M'));
    expect(lines).toContain(`临时目录大小: ${1.5 * 1024 * 1024}`);

    await user().click(row('清除缓存'));
    await waitFor(() => expect(toastLog).toEqual(['清除缓存成功']));
    expect(clearSpy).toHaveBeenCalledTimes(1);
    expect(dir.size).toBe(0);
    // Read without waiting: the second measurement must already be drawn once the toast is in the
    // log.
    expect(row('清除缓存')).toHaveTextContent('0.00B');

    // an empty cache is not cleared again
    await user().click(row('清除缓存'));
    expect(toastLog).toEqual(['清除缓存成功', '暂无缓存']);
    expect(clearSpy).toHaveBeenCalledTimes(1);
  });

  it('before the first measurement has finished a tap only says there is no cache', async () => {
    const { clearSpy, sizeSpy } = fakeTempDir({ a: 5000 });
    // A promise that never settles holds the page in the state before its first size.
    sizeSpy.mockImplementation(() => new Promise(() => {}));
    await openSettings();
    await user().click(row('清除缓存'));
    expect(toastLog).toEqual(['暂无缓存']);
    expect(clearSpy).not.toHaveBeenCalled();
  });

  it('a clearing that fails says nothing and keeps the size shown', async () => {
    const { clearSpy } = fakeTempDir({ a: 2048 });
    clearSpy.mockRejectedValue(new Error('EACCES'));
    await openSettings();
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('2.00K'));
    await user().click(row('清除缓存'));
    await waitFor(() => expect(clearSpy).toHaveBeenCalled());
    // That no toast comes cannot be waited for, so a short pause gives a late one time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(toastLog).toEqual([]);
    expect(row('清除缓存')).toHaveTextContent('2.00K');
  });

  it('is not offered on iOS', async () => {
    fakeTempDir({ a: 1 });
    // The platform is read while the page renders, so it is set before opening.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    await openSettings();
    expect(screen.queryByText('清除缓存')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['个人资料', '账户与安全', '关于我们', '用户协议', '隐私协议', '退出登录']),
    );
  });
});

it('shows the version after "V", only "V" when it cannot be read', async () => {
  fakeTempDir({});
  await openSettings();
  await waitFor(() => expect(row('当前版本')).toHaveTextContent('V2.3.1'));
  expect(lines).toContain('version===2.3.1');
  await user().click(row('当前版本'));
  expect(lines).toContain('当前版本');

  // Changes the spy set in beforeEach. The first page stays mounted under the second render, hence
  // the search inside the second one's top page.
  vi.mocked(appInfo.version).mockRejectedValue(new Error('no info'));
  const second = renderWithNavigator('/set');
  const page = await waitFor(() => second.topPage());
  // Anchored at both ends, because a plain "V" would also match "V2.3.1".
  await waitFor(() => expect(within(page).getByText('当前版本').closest('button')).toHaveTextContent(/^当前版本V$/));
});

// The route is compared whole, query included: the user agreement is opened without a type and so
// carries "null".
it.each([
  ['用户协议', '/agreement?type=null'],
  ['隐私协议', '/agreement?type=yinsi'],
  ['关于我们', '/aboutUs'],
  ['个人资料', '/personal_data'],
  ['账户与安全', '/account_safe'],
])('"%s" opens %s', async (label, route) => {
  fakeTempDir({});
  const { router } = await openSettings();
  await user().click(row(label));
  await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe(route));
});

describe('signing out', () => {
  // Runs after the outer beforeEach, whose cache reset would otherwise come between storing and
  // reading. The search history is no part of the session, so its loss shows that the whole store
  // was emptied.
  beforeEach(async () => {
    fakeTempDir({});
    await preferences.setString('jwt', 'tok-1');
    await preferences.setString('uid', '1001');
    await preferences.setString('history', '手机,耳机');
  });

  it('"取消" keeps the session and the page', async () => {
    const { router } = await openSettings();
    await user().click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeInTheDocument();
    await user().click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await preferences.getString('jwt')).toBe('tok-1');
    expect(router.getSnapshot().stack.at(-1)?.name).toBe('/set');
  });

  it('"确认" empties the whole store and leaves only the start page, which shows the login page', async () => {
    const { router, topPage } = await openSettings();
    await user().click(screen.getByRole('button', { name: '退出登录' }));
    await user().click(within(await screen.findByRole('dialog')).getByText('确认'));
    await waitFor(() => expect(within(topPage()).getByText('跳过')).toBeInTheDocument());
    // The whole stack is compared, so a settings page left under the start page would fail here.
    expect(router.getSnapshot().stack.map((r) => r.name)).toEqual(['/']);
    for (const key of ['jwt', 'uid', 'history']) expect(await preferences.getString(key)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
