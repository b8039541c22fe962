// Rewrites the address of the app's requests in component tests (XMLHttpRequest and fetch).

/** Sends requests for `from…` to `to…` instead (XMLHttpRequest and fetch); returns the undo. */
export function redirectOrigin(from: string, to: string): () => void {
  const rewrite = (url: string) =>
    url === from || url.startsWith(`${from}/`) || url.startsWith(`${from}?`)
      ? to + url.slice(from.length)
      : url;
  const proto = XMLHttpRequest.prototype as unknown as { open: (...args: unknown[]) => void };
  const open = proto.open;
  proto.open = function (this: XMLHttpRequest, method: unknown, url: unknown, ...rest: unknown[]) {
    return open.call(this, method, rewrite(String(url)), ...rest);
  };
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    fetchBefore(typeof input === 'string' || input instanceof URL ? rewrite(String(input)) : input, init);
  return () => {
    proto.open = open;
    globalThis.fetch = fetchBefore;
  };
}

/**
 * Outside a test backend, the app's base address leads nowhere: a request a page sends after its
 * file's backend has stopped (or from a file that starts none) fails as it would with no server,
 * and never reaches a backend that happens to listen on that port on this machine (the demo's, or
 * another run's end-to-end one). Test backends redirect on top of this.
 */
export const NOWHERE = 'http://127.0.0.1:9';
