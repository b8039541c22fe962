/*
 * Drives the tab shell through its routes with an in-process backend and simple pages in place of
 * the real tabs. The user's is_live decides between five tabs and four, and the last answer is
 * remembered outside the shell, so many tests open a second shell to see what it starts from.
 * `started` records which pages were mounted and in what order, which tells a page that goes on
 * from one made afresh. As the remembered layout, toasts, preferences and these lists outlive a
 * test, they are reset before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Global } from '@/common/Global';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import iconFive1 from '@/assets/tabber/icon_five1.svg';
import iconOne from '@/assets/tabber/icon_one.svg';
import iconThree1 from '@/assets/tabber/icon_three1.svg';
import { restartInPlace, takeRestartTab } from '@/config/router/restartInPlace';
import { forgetLivePermission } from './knownLayout';
import type { TabPageName, TabPageProps } from './tabPages';
import { endSession } from '@/utils/session';

// The app's requests to its base address reach the in-process backend.
const tb = withTestBackend({ asBaseApi: true });

// Tab pages that show their name, count their starts and expose the shell's callbacks.
const started: string[] = [];
// Pages named here throw while they render.
const failing = vi.hoisted(() => new Set<string>());
// Vitest moves this call above the imports, so the factory cannot rely on ordinary constants of
// the module. `failing` is therefore made with vi.hoisted; `started` is first touched in an
// effect, long after the module has run.
vi.mock('./tabPages', () => {
  // Gives each name its own component type, made once, so React unmounts one page and mounts the
  // other when a different name takes its place.
  const page = (name: TabPageName) =>
    function TestTab({ getInfo, stateUser }: TabPageProps) {
      if (failing.has(name)) throw new Error(`${name} broke`);
      // The empty dependency list makes this run once per mount; a mere re-render adds nothing to
      // `started`. A page that throws while rendering never gets here.
      useEffect(() => {
        started.push(name);
      }, []);
      // A button exists only where the shell passed that callback, so clicking it also proves the
      // callback was handed over. ShopPage asks for state 1, any other page for 0.
      return (
        <div>
          <p>{`page ${name}`}</p>
          {stateUser ? <button onClick={() => stateUser(name === 'ShopPage' ? 1 : 0)}>switch store</button> : null}
          {getInfo ? <button onClick={getInfo}>reload user</button> : null}
        </div>
      );
    };
  // Six pages serve five tabs, because the store tab shows either ShopPage or MyStorePage.
  const names: TabPageName[] = ['HomePage', 'ShopGoodsList', 'ZhiboListPage', 'ShopPage', 'MyStorePage', 'MinePage'];
  return { tabPages: Object.fromEntries(names.map((n) => [n, page(n)])) };
});

/**
 * The 0 turns off user-event's check of the CSS pointer-events property before a click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Without a root this gathers the tab titles of every shell in the document; tests that open a
 * second shell pass its page to read that one alone.
 */
const labels = (root: ParentNode = document) => [...root.querySelectorAll('.adm-tab-bar-item-title')].map((e) => e.textContent);
const FIVE = ['首页', '店铺精选', '互动', '店铺', '我的'];
const FOUR = ['首页', '店铺精选', '互动', '我的'];

/** Signs a new user in; gives the user's id. */
async function signedInAs(isLive: number): Promise<number> {
  const seeded = await tb.client.seed<{ users: { id: number; token: string }[] }>({ users: [{ phone: '13300000001', is_live: isLive }] });
  // The session has to be stored before a shell opens: without it the shell counts as a guest's
  // and sends no user request.
  await preferences.setString('jwt', seeded.users[0].token);
  return seeded.users[0].id;
}

/**
 * Opens a route whose page is the tab shell; resolves once the shell's code is in, its bar is drawn
 * and its effects have run (its back handler among them: a busy machine can draw the bar well
 * before React runs them).
 */
async function openShell(path: string) {
  const view = renderWithNavigator(path);
  await waitFor(() => expect(document.querySelector('.adm-tab-bar')).not.toBeNull());
  await act(async () => {});
  return view;
}

async function userRequests() {
  return tb.client.requests('/server/per/index');
}

beforeEach(() => {
  resetPreferencesCache();
  resetToasts();
  started.length = 0;
  failing.clear();
  // The remembered layout would otherwise carry over, and a test could start with four tabs
  // because an earlier one ended so.
  forgetLivePermission();
  Global.logined = false; // an invalid session must not reset the stack under the test
});

afterEach(() => {
  // Runs even when a test fails halfway, so a fixed Date cannot reach the next test.
  vi.useRealTimers();
});

describe('layout by live permission', () => {
  // Only 0, as number or text, removes the store tab; a record without is_live keeps all five.
  it.each([
    ['0 as a number', { id: 5, is_live: 0 }, FOUR],
    ['"0" as text', { id: 5, is_live: '0' }, FOUR],
    ['1', { id: 5, is_live: 1 }, FIVE],
    ['missing', { id: 5 }, FIVE],
  ])('is_live %s', async (_name, record, tabs) => {
    await signedInAs(1);
    // The queued reply replaces the seeded user's record, so the layout follows the case's value
    // and not the 1 signed in with.
    await tb.client.nextReply({ path: '/server/per/index', body: { errcode: 0, errmsg: '', user: record } });
    await openShell('/home?index=null');
    // Five tabs also show before any answer, so the test first makes sure that the user was asked
    // for.
    await waitFor(async () => expect(await userRequests()).toHaveLength(1));
    await waitFor(() => expect(labels()).toEqual(tabs));
    expect(screen.getByText('page HomePage')).toBeInTheDocument();
  });

  it('a guest keeps five tabs and makes no user request', async () => {
    await openShell('/home');
    expect(labels()).toEqual(FIVE);
    // Something that must not happen cannot be waited for, so a late request gets 50 ms to show
    // itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await userRequests()).toHaveLength(0);
    expect(labels()).toEqual(FIVE);
  });

  it('a refused user request leaves the five tabs', async () => {
    await signedInAs(0);
    await tb.client.nextReply({ path: '/server/per/index', errcode: 1, errmsg: '系统繁忙' });
    await openShell('/home');
    await waitFor(async () => expect(await userRequests()).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(labels()).toEqual(FIVE);
    // The user load fails silently: its 系统繁忙 is not shown.
    expect(toastLog).toEqual([]);
  });

  it.each([
    ['refused', { path: '/server/per/index', errcode: 1, errmsg: '系统繁忙' }],
    ['failed', { path: '/server/per/index', status: 500 }],
  ])('a new shell whose user load is %s keeps the layout the last load found', async (_n, reply) => {
    await signedInAs(0);
    const view = await openShell('/home');
    // The first shell must have learned the four-tab layout before the failing reply is queued;
    // that is what the second shell falls back to.
    await waitFor(() => expect(labels()).toEqual(FOUR));
    await tb.client.nextReply(reply);
    await act(async () => void view.router.push('/home?index=2', { clearStack: true, replace: true }));
    // The second request belongs to the new shell, and the pause after it leaves time for the
    // failure to be handled.
    await waitFor(async () => expect(await userRequests()).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(labels(view.topPage())).toEqual(FOUR);
    // Index 2 is 互动 in both layouts, so the store page must not start at any point of the change.
    expect(started).not.toContain('ShopPage');
  });

  it('a new shell shows five tabs until its own load answers, then falls back to the last loaded layout when it fails', async () => {
    await signedInAs(0);
    const view = await openShell('/home');
    await waitFor(() => expect(labels()).toEqual(FOUR));
    // Leaves the new shell's load unanswered, which holds it in the state before any answer for as
    // long as the test needs.
    await tb.client.nextReply({ path: '/server/per/index', hang: true });
    await act(async () => void view.router.push('/home?index=3', { clearStack: true, replace: true }));
    await waitFor(async () => expect(await userRequests()).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(labels(view.topPage())).toEqual(FIVE);
    // Index 3 is 店铺 among five tabs. Once the load fails and four tabs return, the same index
    // means 我的, which the last check expects.
    expect(within(view.topPage()).getByText('page ShopPage')).toBeInTheDocument();
    // the backend drops the unanswered request: the load has failed
    await act(() => tb.b.reset());
    await waitFor(() => expect(labels(view.topPage())).toEqual(FOUR));
    expect(within(view.topPage()).getByText('page MinePage')).toBeInTheDocument();
  });

  it('after the session ends a new shell starts from the guest layout again', async () => {
    await signedInAs(0);
    const view = await openShell('/home');
    await waitFor(() => expect(labels()).toEqual(FOUR));
    await act(async () => {
      // Awaited before the push, so that the new shell finds the session and the remembered layout
      // already gone.
      await endSession();
      void view.router.push('/home', { clearStack: true });
    });
    expect(labels(view.topPage())).toEqual(FIVE);
  });
});

describe('tabs', () => {
  it('shows the current icon on the current tab only, and starts a page afresh when its tab comes back', async () => {
    await openShell('/home?index=1');
    expect(screen.getByText('page ShopGoodsList')).toBeInTheDocument();
    const icons = () => [...document.querySelectorAll<HTMLImageElement>('.adm-tab-bar-item img')].map((i) => i.getAttribute('src'));
    // The second tab is current and has its highlighted icon, while the first has its plain one.
    expect(icons()[1]).toBe(iconThree1);
    expect(icons()[0]).toBe(iconOne);
    await user().click(screen.getByText('首页'));
    expect(screen.getByText('page HomePage')).toBeInTheDocument();
    expect(screen.queryByText('page ShopGoodsList')).toBeNull();
    await user().click(screen.getByText('店铺精选'));
    // Leaving a tab unmounts its page, so 店铺精选 appears twice: once for the opening and once for
    // the return.
    expect(started).toEqual(['ShopGoodsList', 'HomePage', 'ShopGoodsList']);
  });

  it('a tab page that fails shows a retry in the tab body while the bar keeps working', async () => {
    failing.add('ShopGoodsList');
    await openShell('/home?index=1');
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // No antd-mobile navigation bar means the retry is drawn inside the tab body, not as a page
    // with its own title bar.
    expect(document.querySelector('.adm-nav-bar')).toBeNull();
    await user().click(screen.getByText('首页'));
    expect(screen.getByText('page HomePage')).toBeInTheDocument();
    await user().click(screen.getByText('店铺精选'));
    // The page still throws, so coming back to the tab gives the retry again and not an empty
    // body.
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // Has to come before the tap on 重试, since that tap renders the page again.
    failing.clear();
    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('page ShopGoodsList')).toBeInTheDocument();
  });

  it('after a restart in place the new shell opens on the tab asked for, in either layout, then as usual', async () => {
    await signedInAs(0);
    const first = await openShell('/home?index=0');
    await waitFor(() => expect(labels()).toEqual(FOUR));
    // The tap on "我的" is what starts anew: its page has not shown yet.
    failing.add('MinePage');
    await user().click(screen.getByText('我的'));
    // Uses the real sessionStorage but a reload that does nothing; the test plays the restart
    // itself by unmounting the shell and opening another.
    const win = { sessionStorage: window.sessionStorage, location: { reload: () => {} } as Location };
    restartInPlace(first.router, win);
    first.unmount();

    failing.clear();
    started.length = 0;
    // Called between the old shell's end and the new one's start, with the same `win`, so it can
    // pick up what restartInPlace left there.
    takeRestartTab(win);
    // Five tabs until the user load answers (我的 is the fifth), then four (我的 is the fourth).
    const next = await openShell('/home?index=0');
    // The kept tab wins over the route's index=0, which would open 首页.
    expect(screen.getByText('page MinePage')).toBeInTheDocument();
    await waitFor(() => expect(labels()).toEqual(FOUR));
    expect(document.querySelector('.adm-tab-bar-item-active')!.textContent).toBe('我的');
    // A single start shows that 我的 stayed mounted while it moved from fifth place to fourth.
    expect(started).toEqual(['MinePage']);
    next.unmount();

    // The kept tab is used once.
    await openShell('/home?index=0');
    expect(screen.getByText('page HomePage')).toBeInTheDocument();
  });

  it('"3" opens the store tab with five tabs, the mine tab once four are in force', async () => {
    await signedInAs(0);
    await openShell('/home?index=3');
    expect(screen.getByText('page ShopPage')).toBeInTheDocument();
    // The index stays 3 while the tabs change under it: FIVE[3] is 店铺, FOUR[3] is 我的.
    await waitFor(() => expect(screen.getByText('page MinePage')).toBeInTheDocument());
    const mineIcon = document.querySelectorAll<HTMLImageElement>('.adm-tab-bar-item img')[3];
    expect(mineIcon.getAttribute('src')).toBe(iconFive1);
  });

  it('an index that names no tab of the new layout becomes its last tab, the same page going on', async () => {
    await signedInAs(0);
    await openShell('/home?index=4');
    expect(screen.getByText('page MinePage')).toBeInTheDocument();
    await waitFor(() => expect(labels()).toEqual(FOUR));
    expect(screen.getByText('page MinePage')).toBeInTheDocument();
    expect(document.querySelector('.adm-tab-bar-item-active')!.textContent).toBe('我的');
    // Four tabs end at index 3, so 4 becomes 3. Both name 我的, and the page is not mounted a second
    // time.
    expect(started).toEqual(['MinePage']);
  });

  it('switches the store tab between the shop page and the store owner page, each made fresh', async () => {
    await openShell('/home?index=3');
    await user().click(screen.getByText('switch store'));
    expect(screen.getByText('page MyStorePage')).toBeInTheDocument();
    await user().click(screen.getByText('switch store'));
    expect(screen.getByText('page ShopPage')).toBeInTheDocument();
    // Each switch puts a different component in the store tab, so returning to ShopPage mounts it
    // anew and it is listed twice.
    expect(started).toEqual(['ShopPage', 'MyStorePage', 'ShopPage']);
  });

  it("the mine page's getInfo turns four tabs into five after the permission was bought", async () => {
    const id = await signedInAs(0);
    await openShell('/home?index=3');
    // Index 3 has now become 我的, whose page offers the reload button used below.
    await waitFor(() => expect(labels()).toEqual(FOUR));
    // Changes the user in the backend only; the shell learns of it when getInfo loads the user
    // again.
    tb.b.users.update(id, { is_live: 1 });
    await user().click(screen.getByText('reload user'));
    await waitFor(() => expect(labels()).toEqual(FIVE));
  });
});

describe('leaving by back', () => {
  it.each([
    ['1.5 s apart leave the app', 1500, [true, false], ['再按一次退出']],
    ['2 s apart (exactly) leave the app', 2000, [true, false], ['再按一次退出']],
    ['2.5 s apart each show the toast', 2500, [true, true], ['再按一次退出', '再按一次退出']],
  ])('two presses %s', async (_name, gap, handled, toasts) => {
    // Only Date is faked. Timers stay real, so waitFor and the requests to the backend still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const view = await openShell('/home');
    const results = [await act(() => view.router.maybePop())];
    // Moves the faked clock by exactly the gap, which lets the 2000 ms case test the limit itself:
    // it still counts as a double press.
    vi.setSystemTime(Date.now() + gap);
    results.push(await act(() => view.router.maybePop()));
    // true: the press was taken by the page; false: it goes on to the platform, which closes the app
    expect(results).toEqual(handled);
    // After 2.5 s the second press counts as a first one again, hence a second toast and no exit.
    expect(toastLog).toEqual(toasts);
    expect(within(view.topPage()).getByText('page HomePage')).toBeInTheDocument();
  });
});
