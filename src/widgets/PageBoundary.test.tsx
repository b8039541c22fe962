/*
 * Pushes routes whose code fails to load, or whose page throws while rendering, and checks what
 * the frame around the page does. The first group covers the boundary itself: message, retry, back
 * arrow, and a stack left intact. The second covers a load that fails again after the retry: a
 * fetch then probes the document, and its answer decides between starting the app anew and showing
 * the failure. Routes are made by the real `makeRouteHandler` with counted loaders, so the tests
 * can tell a new load from a reused one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { whenCodeIsStale } from '@/common/loadable';
import { makeRouteHandler, page, routeHandlers } from '@/config/routeHandlers';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';

const lines = captureDebugLines();
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * A real row lends its other fields to the test routes; only its `page` loader is replaced.
 */
const row = routeHandlers.find((r) => r.field === 'checkAll')!;

/**
 * Printing `type` shows which push the drawn page belongs to: `?type=2` must give "page 2".
 */
function Shown({ type }: { type: string | null }) {
  return <p>{`page ${type}`}</p>;
}

/** A route whose page's code fails to load `failures` times, then loads. */
function flakyRoute(failures: number) {
  // Counts calls to the loader, failed ones included: with `failures` = 1, call 1 rejects and call
  // 2 resolves, while `Infinity` never loads.
  const loads = { count: 0 };
  const handler = makeRouteHandler(
    {
      ...row,
      page: page(() => {
        loads.count++;
        if (loads.count <= failures) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        return Promise.resolve(Shown);
      }),
    },
    () => null,
  );
  return { handler, loads };
}

describe('a page that fails to load', () => {
  it('shows a retry under a title bar while the page below stays, and loads the page again on retry', async () => {
    const { handler, loads } = flakyRoute(1);
    const view = renderWithNavigator('/', { routes: { '/t/flaky': handler } });
    act(() => void view.router.push('/t/flaky?type=2'));
    const top = view.topPage();
    expect(await within(top).findByText('页面加载失败')).toBeInTheDocument();
    expect(top.querySelector('.adm-nav-bar-back')).not.toBeNull();
    // The failed page keeps its own entry on the stack, so its back arrow has something to pop.
    expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/', '/t/flaky?type=2']);
    expect(lines.some((l) => l.includes('Failed to fetch dynamically imported module'))).toBe(true);
    await user().click(within(top).getByRole('button', { name: '重试' }));
    expect(await within(top).findByText('page 2')).toBeInTheDocument();
    expect(loads.count).toBe(2);
  });

  it('still pops by its back arrow, and a later push loads it again', async () => {
    const { handler, loads } = flakyRoute(1);
    const view = renderWithNavigator('/', { routes: { '/t/flaky': handler } });
    act(() => void view.router.push('/t/flaky?type=3'));
    await within(view.topPage()).findByText('页面加载失败');
    await user().click(view.topPage().querySelector('.adm-nav-bar-back')!);
    expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/']);
    act(() => void view.router.push('/t/flaky?type=4'));
    expect(await within(view.topPage()).findByText('page 4')).toBeInTheDocument();
    // Call 1 failed and call 2 came from the second push. This holds because the boundary calls
    // `reload()` on the load failure when it catches it; a remembered failure would be shown
    // again.
    expect(loads.count).toBe(2);
  });

  it('a page that throws while it renders shows the retry in its place, and the retry draws it anew', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no data');
      return <p>fragile page</p>;
    }
    const view = renderWithNavigator('/', { routes: { '/t/fragile': { handlerFunc: () => <Fragile /> } } });
    act(() => void view.router.push('/t/fragile'));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // Retry only clears the boundary's failed state and renders the children again, so the cause
    // has to be gone before the tap.
    broken = false;
    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('fragile page')).toBeInTheDocument();
  });
});

describe('a page whose code stays failed in this document', () => {
  const restarts = { count: 0 };
  let removeHandler: () => void = () => {};
  beforeEach(() => {
    restarts.count = 0;
    // The handler stands in for starting the app anew: it only counts, so the test document stays.
    removeHandler = whenCodeIsStale(() => restarts.count++);
  });
  afterEach(() => {
    removeHandler();
    vi.unstubAllGlobals();
  });

  // Replaces the global `fetch` by one that gives `answer` for any request and records its
  // arguments; `afterEach` restores it.
  const probeAnswers = (answer: () => Promise<Response>) => {
    const fetchFn = vi.fn((_url: string, _init?: RequestInit) => answer());
    vi.stubGlobal('fetch', fetchFn);
    return fetchFn;
  };
  const reachable = () => Promise.resolve(new Response('', { status: 200 }));

  // Pushes the page, waits for the first failure and taps retry. It returns without waiting for
  // the second load, whose outcome depends on the route given: `flakyRoute(Infinity)` fails again,
  // while a route that loads on its second call succeeds.
  async function failTwice(view: ReturnType<typeof renderWithNavigator>) {
    act(() => void view.router.push('/t/flaky?type=1'));
    const top = view.topPage();
    await within(top).findByText('页面加载失败');
    await user().click(within(top).getByRole('button', { name: '重试' }));
    return top;
  }

  it('a first failure only offers the retry: nothing is asked and the app goes on', async () => {
    const fetchFn = probeAnswers(reachable);
    const view = renderWithNavigator('/', { routes: { '/t/flaky': flakyRoute(1).handler } });
    act(() => void view.router.push('/t/flaky?type=1'));
    await within(view.topPage()).findByText('页面加载失败');
    expect(fetchFn).not.toHaveBeenCalled();
    expect(restarts.count).toBe(0);
  });

  it('failing again while its code can be fetched, the app starts anew instead of showing the failure', async () => {
    const fetchFn = probeAnswers(reachable);
    const view = renderWithNavigator('/', { routes: { '/t/flaky': flakyRoute(Infinity).handler } });
    const top = await failTwice(view);
    // The probe answers asynchronously, so the restart comes some time after the retry tap.
    await waitFor(() => expect(restarts.count).toBe(1));
    // The probe asks for the document past every cache.
    expect(fetchFn.mock.calls[0][0]).toBe(new URL(window.location.href).href.replace(/#.*$/, ''));
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    // The page waits for the new start (its old content is hidden under the loading state).
    expect(within(top).getByText('页面加载失败')).not.toBeVisible();
  });

  // A rejected fetch and a 503 both mean that starting anew would not help, so the count must stay
  // 0.
  it.each([
    ['the code cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers with an error', () => Promise.resolve(new Response('', { status: 503 }))],
  ])('when %s, the failure and its retry are shown again', async (_, answer) => {
    probeAnswers(answer);
    const view = renderWithNavigator('/', { routes: { '/t/flaky': flakyRoute(Infinity).handler } });
    const top = await failTwice(view);
    expect(await within(top).findByText('页面加载失败')).toBeInTheDocument();
    expect(restarts.count).toBe(0);
  });

  it('a retry that loads draws the page, and later pushes draw the code it loaded', async () => {
    probeAnswers(reachable);
    const loads = { count: 0 };
    const handler = makeRouteHandler(
      {
        ...row,
        page: page(() => {
          loads.count++;
          // Only call 2 succeeds: call 1 fails on the first push, call 2 is the retry, and call 3,
          // made by the later push, rejects. "page 5" can therefore only come from the code kept
          // from call 2.
          return loads.count === 2 ? Promise.resolve(Shown) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        }),
      },
      () => null,
    );
    const view = renderWithNavigator('/', { routes: { '/t/flaky': handler } });
    const top = await failTwice(view);
    expect(await within(top).findByText('page 1')).toBeInTheDocument();
    act(() => void view.router.pop());
    act(() => void view.router.push('/t/flaky?type=5'));
    // (the push asks for the code again ahead of the page, and that ask fails here: unused)
    expect(await within(view.topPage()).findByText('page 5')).toBeInTheDocument();
    expect(within(view.topPage()).queryByText('页面加载失败')).toBeNull();
    expect(restarts.count).toBe(0);
  });

  it('without a way to start anew, the failure is shown as any other', async () => {
    // `afterEach` calls the same remover again, so it has to bear a second call.
    removeHandler();
    probeAnswers(reachable);
    const view = renderWithNavigator('/', { routes: { '/t/flaky': flakyRoute(Infinity).handler } });
    const top = await failTwice(view);
    expect(await within(top).findByText('页面加载失败')).toBeInTheDocument();
  });
});
