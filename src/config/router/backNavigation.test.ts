/*
 * Runs attachBackNavigation on a real Router, with the test document's own history as the browser
 * and with mocked Capacitor modules as the phone. Browser tests compare the depth stored in
 * history.state with the length of the stack. Going back or forward takes effect after the call
 * returns, so the tests wait for the outcome instead of checking at once. The document and its
 * history are shared by the tests, so each connection is detached afterwards; otherwise an old
 * router would go on answering popstate.
 */
import { waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from './Router';

/**
 * vi.mock factories are moved above the imports, so the object they use has to be hoisted too.
 * isNative is read at each call, which lets a test switch platform.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  backListener: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
  removed: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_name: string, fn: () => void) => {
      // Keeps the callback so that a test can fire a back press by calling it.
      native.backListener = fn;
      return { remove: native.removed };
    }),
    exitApp: native.exitApp,
  },
}));

const { attachBackNavigation } = await import('./backNavigation');

function makeRouter(): Router {
  const r = new Router();
  r.define('/', { handlerFunc: () => createElement('div') });
  for (const p of ['/a', '/b', '/c']) r.define(p, { handlerFunc: () => createElement('div') }, 'inFromRight');
  void r.start();
  return r;
}

const names = (r: Router) => r.getSnapshot().stack.map((route) => route.name);
const depth = () => (history.state as { depth: number } | null)?.depth;
/** The history entry under the current page is the stack's depth (page k at depth k). */
const inStep = async (r: Router) => waitFor(() => expect(depth()).toBe(r.getSnapshot().stack.length));

let detach: () => void = () => {};
beforeEach(() => {
  native.isNative = false;
  native.backListener = null;
  native.exitApp.mockClear();
});
// The wrapper reads detach when the test ends, so it calls the one that test assigned.
afterEach(() => detach());

describe('browser back', () => {
  it('keeps one history entry per page above a guard entry', async () => {
    const r = makeRouter();
    const before = history.length;
    detach = attachBackNavigation(r);
    expect(depth()).toBe(1);
    void r.push('/a');
    void r.push('/b');
    expect(depth()).toBe(3);
    // The guard entry replaces the current entry instead of adding one, so three pages make the
    // history three longer.
    expect(history.length).toBe(before + 3);
  });

  it('maps the back button to maybePop', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    const result = r.push('/a');
    void r.push('/b');
    // Moves from depth 3 to 2, which onPopState counts as one press, so one page is popped.
    history.back();
    await waitFor(() => expect(names(r)).toEqual(['/', '/a']));
    history.back();
    await waitFor(() => expect(names(r)).toEqual(['/']));
    await expect(result).resolves.toBeNull();
    await inStep(r);
  });

  it('puts the entry back when a guard refuses', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    void r.push('/a');
    const guard = vi.fn(() => false);
    r.top()!.addWillPop(guard);
    history.back();
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    // The browser has already gone back to depth 1 while the stack still holds two pages, so sync
    // pushes an entry for depth 2 again.
    await inStep(r);
    expect(names(r)).toEqual(['/', '/a']);
  });

  it('asks the bottom page on a back press at the bottom and stays when it refuses', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    const guard = vi.fn(() => false);
    r.top()!.addWillPop(guard);
    // Lands on the guard entry at depth 0, so the page still gets asked. The second press below
    // works because the refusal put the entry for depth 1 back.
    history.back();
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    await inStep(r);
    history.back();
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(2));
    await inStep(r);
  });

  it('goes back past the app when the bottom page lets the press through, and comes back on the next touch', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    const ours = history.state as unknown;
    const guard = vi.fn(() => true);
    r.top()!.addWillPop(guard);
    history.back();
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    // Entries of earlier loads lie below in this document: they are walked past.
    await waitFor(() => expect((history.state as { quorinNav?: string } | null)?.quorinNav).not.toBe((ours as { quorinNav: string }).quorinNav));
    // Ends the leaving state: stopLeaving runs sync, which pushes the entry for the bottom page
    // again. The page itself stayed on the stack all along.
    window.dispatchEvent(new Event('pointerdown'));
    await inStep(r);
    expect(names(r)).toEqual(['/']);
  });

  it('follows pops, cleared stacks and pushes made by the app without asking any guard', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    void r.push('/a');
    const guard = vi.fn(() => false);
    r.top()!.addWillPop(guard);
    void r.push('/b');
    // The stack shrinks to two pages at depth 3, so sync starts history.go(-1). The push that
    // follows is left alone until the popstate arrives; sync then adds the entry for "/c".
    r.pop('x');
    void r.push('/c'); // pushed before the history has gone back
    await inStep(r);
    expect(names(r)).toEqual(['/', '/a', '/c']);
    void r.push('/b', { clearStack: true });
    await inStep(r);
    // Popstate events from the router's own history.go are taken by the traversing branch, which
    // queues no press.
    expect(guard).not.toHaveBeenCalled();
    expect(names(r)).toEqual(['/b']);
  });

  it('keeps the history in step when a page is taken out of the middle of the stack', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    void r.push('/a');
    const middle = r.top()!;
    void r.push('/b');
    void r.push('/c');
    await inStep(r);
    // Entries hold a depth and no page, so going from four pages to three just means one step
    // back, whichever page was removed.
    r.removeRoute(middle);
    await inStep(r);
    expect(names(r)).toEqual(['/', '/b', '/c']);
    history.back(); // a back press now closes the top page only
    await waitFor(() => expect(names(r)).toEqual(['/', '/b']));
    await inStep(r);
  });

  it('does not bring a popped page back on forward', async () => {
    const r = makeRouter();
    detach = attachBackNavigation(r);
    void r.push('/a');
    history.back();
    await waitFor(() => expect(names(r)).toEqual(['/']));
    await inStep(r);
    history.forward();
    // The depth is already right before the forward step takes effect, so inStep alone could pass
    // too early; the pause lets that step happen first.
    await new Promise((res) => setTimeout(res, 20));
    await inStep(r);
    expect(names(r)).toEqual(['/']);
  });
});

describe('phone back button', () => {
  it('pops through maybePop and closes the app when the bottom page lets the press through', async () => {
    // Has to be set before attaching, since the platform is checked once, at that moment.
    native.isNative = true;
    const r = makeRouter();
    const before = history.length;
    detach = attachBackNavigation(r);
    await waitFor(() => expect(native.backListener).not.toBeNull());
    void r.push('/a');
    expect(history.length).toBe(before); // no history entries on a phone
    native.backListener!();
    await waitFor(() => expect(names(r)).toEqual(['/']));
    expect(native.exitApp).not.toHaveBeenCalled();

    let allow = false;
    r.top()!.addWillPop(() => allow);
    native.backListener!();
    // A refusal leaves nothing to wait for, so a zero timer lets the pending promise steps finish
    // before the check that the app was not closed.
    await new Promise((res) => setTimeout(res, 0));
    expect(native.exitApp).not.toHaveBeenCalled();
    allow = true;
    native.backListener!();
    await waitFor(() => expect(native.exitApp).toHaveBeenCalledTimes(1));
    detach();
    expect(native.removed).toHaveBeenCalled();
  });
});
