/*
 * Drives the Navigator through real routes and checks what ends up in the DOM: which page layers
 * exist, which are visible and how a slide ends. Small pages (a counter, a picker, a guarded page
 * and a lazy one) sit in a route table passed to `renderWithNavigator`. Tests act by clicking the
 * pages' buttons or by calling the router directly, then read the `data-route` layers or the
 * router's stack. The guarded page's answer comes from the module-level `allow`, which is reset
 * after each test together with the timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/config/Routes';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { useIsTopRoute, useNavigator, useWillPop } from './hooks';
import { firstParam } from './matching';
import type { RouteHandler } from './Router';

function Counter({ label }: { label: string | null }) {
  const [n, setN] = useState(0);
  const top = useIsTopRoute();
  const { push, pop } = useNavigator();
  const [picked, setPicked] = useState('');
  return (
    <div>
      <h1>{label}</h1>
      <p>{`count ${n}`}</p>
      <p>{top ? 'on top' : 'covered'}</p>
      <p>{`picked ${picked}`}</p>
      <button onClick={() => setN(n + 1)}>add</button>
      <button onClick={() => void push(`/counter?label=${n + 1}`)}>open</button>
      <button onClick={() => void push('/picker').then((v) => setPicked(String(v)))}>pick</button>
      <button onClick={() => pop()}>close</button>
    </div>
  );
}

function Picker() {
  const { pop } = useNavigator();
  return <button onClick={() => pop('blue')}>choose blue</button>;
}

/**
 * Lives outside the component so that a test can flip it without a render; the guard reads it each
 * time it is asked.
 */
let allow = true;
function Guarded() {
  const [asked, setAsked] = useState(0);
  useWillPop(() => {
    setAsked((a) => a + 1);
    return allow;
  });
  return <p>{`asked ${asked}`}</p>;
}

/**
 * React keeps the outcome of a lazy load, so this page suspends only until its first load in this
 * module has resolved.
 */
const LazyPage = lazy(async () => ({ default: () => <p>lazy loaded</p> }));

const handler = (build: (label: string | null) => React.ReactElement): RouteHandler => ({ handlerFunc: (p) => build(firstParam(p, 'label')) });
const routes: Record<string, RouteHandler> = {
  '/counter': handler((label) => <Counter label={label} />),
  '/picker': handler(() => <Picker />),
  '/guarded': handler(() => <Guarded />),
  '/lazy': handler(() => createElement(LazyPage)),
};

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * In DOM order, which is the router's layer order: the bottom page first, covered and replaced
 * pages included while they are still drawn.
 */
const layers = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-route]')];

// Runs even when a test fails halfway, so fake timers or a refusing guard can't leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  allow = true;
});

describe('Navigator', () => {
  it('keeps covered pages mounted with their state, hidden once the new page has slid in', async () => {
    const view = renderWithNavigator('/counter?label=first', { routes });
    const u = user();
    await u.click(screen.getByText('add'));
    await u.click(screen.getByText('add'));
    // With the count at 2, "open" pushes `label=3`, the heading expected on the new page.
    await u.click(screen.getByText('open'));

    const [below, top] = layers(view.container);
    expect(top).toBe(view.topPage());
    expect(within(top).getByRole('heading')).toHaveTextContent('3');
    expect(within(below).getByText('covered')).toBeInTheDocument();
    expect(below).toHaveAttribute('aria-hidden', 'true');
    // The page underneath stays in view while the new one slides over it, then is hidden.
    expect(below).toBeVisible();
    await waitFor(() => expect(below).not.toBeVisible());
    expect(screen.getAllByRole('heading')).toHaveLength(1);

    await u.click(within(view.topPage()).getByText('close'));
    expect(layers(view.container)).toHaveLength(1);
    expect(view.topPage()).toBe(below);
    expect(below).toBeVisible();
    expect(within(below).getByText('count 2')).toBeInTheDocument();
    expect(within(below).getByText('on top')).toBeInTheDocument();
  });

  it('slides "/" up from the bottom and every other route in from the right; the first page appears still', () => {
    const view = renderWithNavigator('/', { routes });
    const [first] = layers(view.container);
    expect(first.className).not.toMatch(/inFrom/);
    // `void` keeps the callback from returning push's promise, which delivers the pop result; act
    // therefore stays synchronous.
    act(() => void view.router.push('/counter'));
    expect(view.topPage().className).toMatch(/inFromRight/);
    act(() => void Routes.navigatorKey.currentState!.pushNamedRoot());
    expect(view.topPage().className).toMatch(/inFromBottom/);
    expect(view.topPage().dataset.route).toBe('/');
  });

  it('ends the slide after its 250 ms even when no animation reports its end', () => {
    vi.useFakeTimers();
    const view = renderWithNavigator('/counter?label=a', { routes });
    act(() => void view.router.push('/counter?label=b'));
    const [below, top] = layers(view.container);
    // The fallback timer fires 50 ms after the transition time, at 300 ms. 240 ms falls short of
    // it, and the next 100 ms bring the clock to 340 ms, past it.
    act(() => vi.advanceTimersByTime(240));
    expect(below).toBeVisible();
    act(() => vi.advanceTimersByTime(100));
    expect(below).not.toBeVisible();
    expect(top.className).not.toMatch(/inFrom/);
  });

  it('ends the slide when its animation ends', () => {
    const view = renderWithNavigator('/counter?label=a', { routes });
    act(() => void view.router.push('/counter?label=b'));
    const [below, top] = layers(view.container);
    // Dispatched on the layer itself because the listener ignores events bubbling up from inside
    // the page. The check follows at once, without waiting for the fallback timer.
    fireEvent.animationEnd(top);
    expect(below).not.toBeVisible();
  });

  it('hands the pop result to the page that pushed', async () => {
    renderWithNavigator('/counter', { routes });
    const u = user();
    await u.click(screen.getByText('pick'));
    await u.click(screen.getByText('choose blue'));
    expect(await screen.findByText('picked blue')).toBeInTheDocument();
  });

  it('keeps a replaced page drawn under the new one until it has slid in', () => {
    vi.useFakeTimers();
    const view = renderWithNavigator('/counter?label=a', { routes });
    act(() => void view.router.push('/counter?label=b'));
    // Lets page b settle first, so that the replacement starts from a still page.
    act(() => vi.advanceTimersByTime(400));
    act(() => void view.router.push('/counter?label=c', { replace: true }));
    // At this point b has left the stack but not the layers. `hidden: true` is needed because
    // pages under the top one are `aria-hidden`, which role queries skip by default.
    expect(layers(view.container).map((l) => within(l).getByRole('heading', { hidden: true }).textContent)).toEqual(['a', 'b', 'c']);
    act(() => vi.advanceTimersByTime(400));
    expect(layers(view.container).map((l) => l.dataset.route)).toEqual(['/counter?label=a', '/counter?label=c']);
  });

  it('asks the top page will-pop guard on a back press, and forgets it once the page is gone', async () => {
    const view = renderWithNavigator('/counter', { routes });
    act(() => void view.router.push('/guarded'));
    allow = false;
    await act(() => view.router.maybePop());
    expect(screen.getByText('asked 1')).toBeInTheDocument();
    expect(view.router.getSnapshot().stack).toHaveLength(2);
    allow = true;
    await act(() => view.router.maybePop());
    expect(screen.queryByText(/asked/)).toBeNull();
    // The top is the counter page again, which registers no guard.
    expect(view.router.top()!.willPopGuards()).toHaveLength(0);
  });

  it('lets the bottom page refuse the back press', async () => {
    const view = renderWithNavigator('/guarded', { routes });
    allow = false;
    // True while the guard refuses, as the press was dealt with; false below, when the guard
    // agrees but no page lies beneath to return to.
    await expect(act(() => view.router.maybePop())).resolves.toBe(true);
    expect(screen.getByText('asked 1')).toBeInTheDocument();
    allow = true;
    await expect(act(() => view.router.maybePop())).resolves.toBe(false);
  });

  it('shows a lazy page once it has loaded', async () => {
    renderWithNavigator('/lazy', { routes });
    expect(await screen.findByText('lazy loaded')).toBeInTheDocument();
  });

  it('fills the navigator key while mounted', () => {
    const view = renderWithNavigator('/counter?label=a', { routes });
    act(() => void view.router.push('/counter?label=b'));
    act(() => void Routes.navigatorKey.currentState!.pushNamedRoot());
    // Going to the root drops both counter pages from the stack instead of adding a third entry.
    expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(['/']);
    view.unmount();
    expect(Routes.navigatorKey.currentState).toBeNull();
  });
});
