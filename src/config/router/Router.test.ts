/*
 * Checks the Router as plain data, with no navigator mounted: tests push, pop and remove pages,
 * then read the snapshot's stack and layers and the promises that the pushes returned. Stub
 * handlers build an element whose props hold the registered path and the received params, so a
 * test can see which handler ran and with what. As nothing is mounted, no transition ends by
 * itself: an animated route stays unsettled until a test calls settle, which is what the layer
 * tests rely on. Promises that a test does not look at are discarded with void.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '@/test/captureDebugLines';
import { firstParam, RouteQueryError, type RouteParams } from './matching';
import { RouteNotFoundError, Router, type RouteHandler } from './Router';

const page = (name: string): RouteHandler => ({ handlerFunc: (params) => createElement('div', { 'data-name': name, params }) });

/**
 * "/" takes the default transition 'none' and the other paths 'inFromRight'. The not-found handler
 * returns null, so an unknown path still becomes a route, with no element. The stack is empty
 * until a test calls start or push.
 */
function makeRouter(): Router {
  const r = new Router();
  r.notFoundHandler = { handlerFunc: () => null };
  r.define('/', page('root'));
  for (const p of ['/a', '/b', '/c', 'xiangqing', '/harvest _address', '/harvest_address']) r.define(p, page(p), 'inFromRight');
  return r;
}

/**
 * A route's name is the whole pushed text, so a page opened with "/c?x=1" is listed with its
 * query.
 */
const names = (r: Router) => r.getSnapshot().stack.map((route) => route.name);
/**
 * Works for pages built by `page`; an empty stack or a not-found page has no element to read props
 * from.
 */
const paramsOfTop = (r: Router) => (r.top()!.element!.props as { params: RouteParams }).params;
/**
 * A promise that stays open cannot be awaited, so it races a 10 ms timer, and 'pending' means it
 * had not resolved by then. Wrapping the value in an object keeps a real result distinct from that
 * marker.
 */
const settled = async <T>(p: Promise<T>) => Promise.race([p.then((v) => ({ value: v })), new Promise<'pending'>((res) => setTimeout(() => res('pending'), 10))]);

const lines = captureDebugLines();

describe('Router push', () => {
  it('pushes on top, replaces the top, or clears the stack', () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    void r.push('/b');
    expect(names(r)).toEqual(['/', '/a', '/b']);
    void r.push('/c?x=1', { replace: true });
    expect(names(r)).toEqual(['/', '/a', '/c?x=1']);
    // push tests clearStack before replace, so with both set all three pages go, not just
    // "/c?x=1".
    void r.push('/b', { clearStack: true, replace: true });
    expect(names(r)).toEqual(['/b']);
  });

  it('resolves a push with the pop result, null without one, and null for a replaced page', async () => {
    const r = makeRouter();
    void r.start();
    const picked = r.push('/a');
    r.pop({ id: 7 });
    await expect(picked).resolves.toEqual({ id: 7 });

    const closed = r.push('/a');
    // pop passes undefined on, and Route.complete turns it into null.
    r.pop();
    await expect(closed).resolves.toBeNull();

    const replaced = r.push('/a');
    // The replace itself completes "/a" with null; the later pop('done') belongs to "/b".
    const replacing = r.push('/b', { replace: true });
    await expect(replaced).resolves.toBeNull();
    r.pop('done');
    await expect(replacing).resolves.toBe('done');
  });

  it('leaves the pages removed by a cleared stack unresolved', async () => {
    const r = makeRouter();
    void r.start();
    const removed = r.push('/a');
    // The clearStack branch hands the old pages to leave without completing them, so the promise
    // of "/a" stays open. That of "/b" is open simply because its page is still showing.
    const home = r.push('/b', { clearStack: true });
    expect(await settled(removed)).toBe('pending');
    expect(await settled(home)).toBe('pending');
  });

  it('never pops the last page', () => {
    const r = makeRouter();
    void r.start();
    expect(r.canPop()).toBe(false);
    expect(r.pop('x')).toBe(false);
    expect(names(r)).toEqual(['/']);
  });

  it('starts once, without a transition', () => {
    const r = makeRouter();
    void r.start('/a');
    // The stack is no longer empty, so this returns the promise of the bottom route and builds
    // nothing for "/b".
    void r.start('/b');
    expect(names(r)).toEqual(['/a']);
    expect(r.top()!.animated).toBe(false);
    expect(r.top()!.settled).toBe(true);
  });

  // The rows cover the default of define, a transition given to define, and the fixed 'none' of
  // the not-found branch.
  it.each([
    ['/', 'none'],
    ['/a', 'inFromRight'],
    ['/nowhere', 'none'],
  ])('gives %s the transition %s', (path, transition) => {
    const r = makeRouter();
    void r.start('/a');
    void r.push(path);
    expect(r.top()!.transition).toBe(transition);
    expect(r.top()!.animated).toBe(true);
  });
});

describe('Router matching and parameters', () => {
  // Each row holds the pushed text, the registered path and the expected params. Values come as
  // lists of strings: "null" stays a word and "[1,2]" is not parsed. In "a+b%2Cc" the plus becomes
  // a space and %2C a comma, giving "a b,c".
  it.each([
    ['xiangqing?oid=12&shipId=null&roomId=null', 'xiangqing', { oid: ['12'], shipId: ['null'], roomId: ['null'] }],
    ['/xiangqing?oid=12', 'xiangqing', { oid: ['12'] }],
    ['/harvest _address?addr=[1,2]', '/harvest _address', { addr: ['[1,2]'] }],
    ['/harvest_address?type=1', '/harvest_address', { type: ['1'] }],
    ['/a?name=a+b%2Cc', '/a', { name: ['a b,c'] }],
    ['/a', '/a', {}],
  ])('%s builds the page of %s', (pushed, route, params) => {
    const r = makeRouter();
    void r.push(pushed);
    expect((r.top()!.element!.props as { 'data-name': string })['data-name']).toBe(route);
    expect({ ...paramsOfTop(r) }).toEqual(params);
  });

  // The path is compared without decoding, so "%20" does not match the registered space, and a
  // trailing slash counts. A slash inside the query also keeps "/a?path=x/y" from matching "/a".
  it.each(['/harvest%20_address', '/a?path=x/y', '/a/', '/d'])('%s reaches the not-found handler with an empty page', (pushed) => {
    const r = makeRouter();
    let called = 0;
    r.notFoundHandler = {
      handlerFunc: (params) => {
        called += 1;
        // A mismatch throws inside build, so push would reject and leave the stack empty, and the
        // check of the names below would fail.
        expect(params).toEqual({});
        return null;
      },
    };
    void r.push(pushed);
    expect(called).toBe(1);
    expect(names(r)).toEqual([pushed]);
    expect(r.top()!.element).toBeNull();
  });

  it('hands the handler the first of repeated values', () => {
    const r = new Router();
    r.define('/my_order', { handlerFunc: (p) => createElement('div', { type: firstParam(p, 'type') }) });
    void r.push('/my_order?type=2&type=3');
    expect(r.top()!.element!.props).toEqual({ type: '2' });
    void r.push('/my_order');
    expect(r.top()!.element!.props).toEqual({ type: null });
  });

  it('rejects a push whose query does not decode, pushes nothing and prints a line', async () => {
    const r = makeRouter();
    void r.start();
    // %E4%B8 is the first two bytes of a three-byte UTF-8 character, so it cannot decode. build
    // throws before push touches the stack, and push turns the throw into a rejection.
    await expect(r.push('/a?objs=%E4%B8')).rejects.toBeInstanceOf(RouteQueryError);
    expect(names(r)).toEqual(['/']);
    expect(lines).toEqual(['路由参数错误 /a?objs=%E4%B8']);
  });

  it('matches the path before reading the query', () => {
    const r = makeRouter();
    // The lone % is no valid escape, but build returns the not-found page before it reaches
    // pushedParams.
    void r.push('/nowhere?x=%');
    expect(names(r)).toEqual(['/nowhere?x=%']);
  });

  it('rejects an unknown path when no not-found handler is set', async () => {
    const r = new Router();
    await expect(r.push('/x')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(names(r)).toEqual([]);
  });
});

describe('Router pushNamedRoot', () => {
  // Each row gives the stack before and after. The scan runs down from the top to a route named
  // exactly "/", keeps it and what lies below, and adds a new "/". In the second row it stops at
  // index 2, so three routes stay and one is added. "/?x=1" is not a match because names include
  // the query, so that row loses all its pages.
  it.each([
    [['/', '/a', '/b'], ['/', '/']],
    [['/', '/a', '/', '/b', '/c'], ['/', '/a', '/', '/']],
    [['/a', '/b'], ['/']],
    [['/a', '/?x=1', '/b'], ['/']],
    [['/'], ['/', '/']],
  ])('from %j leaves %j', (start, expected) => {
    const r = makeRouter();
    void r.start(start[0]);
    for (const p of start.slice(1)) void r.push(p);
    void r.pushNamedRoot();
    expect(names(r)).toEqual(expected);
    expect(r.top()!.transition).toBe('none');
  });
});

describe('Router maybePop', () => {
  it('asks the top page guards, newest first, and pops when all let it through', async () => {
    const r = makeRouter();
    void r.start();
    const result = r.push('/a');
    const asked: string[] = [];
    r.top()!.addWillPop(() => (asked.push('first'), true));
    // One guard answers directly and the other through a promise; maybePop awaits both alike.
    r.top()!.addWillPop(async () => (asked.push('second'), true));
    await expect(r.maybePop()).resolves.toBe(true);
    expect(asked).toEqual(['second', 'first']);
    expect(names(r)).toEqual(['/']);
    await expect(result).resolves.toBeNull();
  });

  it('keeps the page when a guard refuses, and stops asking', async () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    let firstAsked = false;
    // The assignment evaluates to true, so this guard would let the pop through if it were asked.
    r.top()!.addWillPop(() => (firstAsked = true));
    const remove = r.top()!.addWillPop(() => false);
    // True means that the press was handled, here by the refusal; it does not mean that a page
    // closed.
    await expect(r.maybePop()).resolves.toBe(true);
    expect(names(r)).toEqual(['/', '/a']);
    expect(firstAsked).toBe(false);
    remove();
    await expect(r.maybePop()).resolves.toBe(true);
    expect(names(r)).toEqual(['/']);
  });

  it('asks only the top page', async () => {
    const r = makeRouter();
    void r.start();
    // This refusal would block the press if maybePop looked at guards below the top page.
    r.top()!.addWillPop(() => false);
    void r.push('/a');
    await expect(r.maybePop()).resolves.toBe(true);
    expect(names(r)).toEqual(['/']);
  });

  it('asks the bottom page too, and reports an unhandled press at the bottom', async () => {
    const r = makeRouter();
    void r.start();
    let answer = false;
    let asked = 0;
    r.top()!.addWillPop(() => (asked++, answer));
    await expect(r.maybePop()).resolves.toBe(true);
    answer = true;
    // The guard agrees, but pop refuses to take the last route, and its false becomes the answer.
    await expect(r.maybePop()).resolves.toBe(false);
    expect(asked).toBe(2);
    expect(names(r)).toEqual(['/']);
  });

  it('pops nothing when the stack changed while a guard decided', async () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    // The Promise executor runs synchronously, so release is assigned before the guard can be
    // asked.
    let release!: (v: boolean) => void;
    const decision = new Promise<boolean>((res) => (release = res));
    r.top()!.addWillPop(() => decision);
    const press = r.maybePop();
    const second = r.maybePop();
    // Both presses wait on "/a" when "/b" arrives, and each then finds a different top and stops.
    // Without that check in maybePop they would pop "/b" and then "/a", leaving just "/".
    void r.push('/b');
    release(true);
    await expect(press).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(names(r)).toEqual(['/', '/a', '/b']);
  });
});

describe('Router removeRoute', () => {
  it('takes one route out of the middle, completes it, and leaves the pages above it', async () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    // removeRoute finds a page by object identity, not by name, so the Route itself is kept.
    const room = r.top()!;
    const closed = r.push('/b');
    void r.push('/c');
    const roomClosed = room.popped;
    expect(r.removeRoute(room)).toBe(true);
    expect(names(r)).toEqual(['/', '/b', '/c']);
    // A removed route does not join the departing ones, so it leaves the drawn layers at once.
    expect(r.getSnapshot().layers.map((l) => l.name)).toEqual(['/', '/b', '/c']);
    await expect(roomClosed).resolves.toBeNull();
    expect(await settled(closed)).toBe('pending');
    expect(r.removeRoute(room)).toBe(false); // no longer on the stack
  });

  it('pops a route on top with its result, and never removes the last route', async () => {
    const r = makeRouter();
    void r.start();
    const a = r.push('/a');
    // For the top route removeRoute hands over to pop, which passes 'done' on.
    expect(r.removeRoute(r.top()!, 'done')).toBe(true);
    await expect(a).resolves.toBe('done');
    expect(r.removeRoute(r.top()!)).toBe(false);
    expect(names(r)).toEqual(['/']);
  });

  it('drops the pages still leaving under a removed route', () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    // "/b" has not settled, so "/a" stays drawn as departing under it. Removing "/b" has to drop
    // "/a" as well, or it would remain in the layers with its cover gone.
    void r.push('/b', { replace: true });
    const b = r.top()!;
    void r.push('/c');
    r.removeRoute(b);
    expect(r.getSnapshot().layers.map((l) => l.name)).toEqual(['/', '/c']);
  });
});

describe('Router layers', () => {
  it('keeps replaced and cleared pages drawn until the new page has slid in', () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    void r.push('/b', { replace: true });
    const layerNames = () => r.getSnapshot().layers.map((l) => l.name);
    // Layers are sorted by route id, which is creation order, so the departing "/a" lies between
    // "/" and "/b".
    expect(layerNames()).toEqual(['/', '/a', '/b']);
    r.settle(r.top()!);
    expect(layerNames()).toEqual(['/', '/b']);
    void r.push('/c', { clearStack: true });
    expect(layerNames()).toEqual(['/', '/b', '/c']);
    r.pop(); // nothing to pop: the last page stays
    r.settle(r.top()!);
    expect(layerNames()).toEqual(['/c']);
  });

  it('drops the pages left under a page that is popped before it settles', () => {
    const r = makeRouter();
    void r.start();
    void r.push('/a');
    void r.push('/b', { replace: true });
    void r.push('/c');
    r.pop();
    // This pop takes away "/b", the cover of "/a", so "/a" goes with it although "/b" was never
    // settled.
    r.pop();
    expect(r.getSnapshot().layers.map((l) => l.name)).toEqual(['/']);
  });
});
