/*
 * Checks the probe in the order it works: which address an error message yields, which address is
 * then requested, and how the reply becomes true or false. The fetch function and the document
 * address are passed in, so no request leaves the test and `window.location` plays no part.
 */
import { codeReachable, failedAddress, probeAddress, PROBE_TIMEOUT_MS } from './codeReachable';

const origin = 'http://127.0.0.1:5173';
/**
 * The hash route gives the document a fragment, so an expected `${origin}/` also proves that it
 * was dropped.
 */
const here = `${origin}/#/somewhere`;

describe('the address a failed load names', () => {
  it.each([
    ['a dynamic import (Chromium)', new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/goods-detail-X1.js`), `${origin}/assets/goods-detail-X1.js`],
    ['a dynamic import (Firefox)', new TypeError(`error loading dynamically imported module: ${origin}/assets/a.js`), `${origin}/assets/a.js`],
    ['a style sheet of a page', new Error(`Unable to preload CSS for ${origin}/assets/goods-detail-X1.css`), `${origin}/assets/goods-detail-X1.css`],
    ['the phone shell', new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/a.js'), null],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://elsewhere.test/a.js'), null],
    ['no address (WebKit)', new TypeError('Importing a module script failed.'), null],
    ['broken code', new SyntaxError("Unexpected token ';'"), null],
    ['not an error', { message: `${origin}/a.js` }, null],
  ])('%s', (_, error, expected) => {
    expect(failedAddress(error, here)).toBe(expected);
  });

  // The address that gave null in the table is accepted here because only the document changed:
  // scheme and host now match on both sides.
  it('the phone shell names its own origin', () => {
    const err = new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/a.js');
    expect(failedAddress(err, 'capacitor://localhost/')).toBe('capacitor://localhost/assets/a.js');
  });

  it('without a named address of its own, the document is asked for, without its fragment', () => {
    expect(probeAddress(new SyntaxError('x'), here)).toBe(`${origin}/`);
    expect(probeAddress(new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/a.js`), here)).toBe(`${origin}/assets/a.js`);
  });
});

describe('whether the code can be fetched now', () => {
  // Runs even when the timeout test fails halfway, so its fake clock cannot leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an ok reply', () => Promise.resolve(new Response('x', { status: 200 })), true],
    ['a reply not found', () => Promise.resolve(new Response('', { status: 404 })), false],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, answer, expected) => {
    const fetchFn = vi.fn(answer);
    expect(await codeReachable(new SyntaxError('x'), fetchFn as unknown as typeof fetch, here)).toBe(expected);
    // The SyntaxError names no address, so the request falls back to the document.
    expect(fetchFn).toHaveBeenCalledWith(`${origin}/`, expect.objectContaining({ cache: 'no-store' }));
  });

  it('no answer within its time is not reachable, and the request is given up', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // This promise settles only through the abort event, as a hanging request would; without the
      // listener, `codeReachable` would wait for ever.
      return new Promise<Response>((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    // Not awaited yet: the clock has to be advanced while the request is still pending.
    const answer = codeReachable(new SyntaxError('x'), fetchFn as unknown as typeof fetch, here);
    // Stops at 9,999 ms, where the signal must still be live; the next millisecond reaches the
    // 10,000 ms limit and aborts it.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
