import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeRouteHandler, page, routeHandlers } from '@/config/routeHandlers';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';

const lines = captureDebugLines();
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const row = routeHandlers.find((r) => r.field === 'checkAll')!;

function Shown({ type }: { type: string | null }) {
  return <p>{`page ${type}`}</p>;
}

/** A route whose page's code fails to load `failures` times, then loads. */
function flakyRoute(failures: number) {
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
    broken = false;
    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('fragile page')).toBeInTheDocument();
  });
});
