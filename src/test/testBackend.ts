// The test backend started inside a Vitest file (on a free port), reset before every test.
//   const tb = withTestBackend();  …  tb.b.handle(…), tb.url('/server/per/index'), tb.client.nextReply(…)
// With `asBaseApi`, requests the app sends to its base address (settings.baseApi) reach it.
import { settings } from '@/config/settings';
import type { BackendView } from '../../test-backend/wire.ts';
import { BackendClient } from '../../test-backend/client.ts';

export interface TestBackend {
  readonly b: BackendView;
  readonly client: BackendClient;
  /** The backend's address followed by `path`. */
  url(path: string): string;
}

// Loaded by address so that the app's (browser) typecheck does not follow it into Node code.
const BACKEND_MODULE = '../../test-backend/backend.ts';

type StartBackend = (opts: { port: number; handlersDir?: string | null }) => Promise<BackendView>;

/** Sends requests for `from…` to `to…` instead (XMLHttpRequest and fetch); returns the undo. */
function redirectOrigin(from: string, to: string): () => void {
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
 * `handlersDir`: null loads no handler module (by default test-backend/handlers are loaded).
 * `asBaseApi`: the app's requests to settings.baseApi go to this backend.
 */
export function withTestBackend(
  opts: { handlersDir?: string | null; asBaseApi?: boolean } = {},
): TestBackend {
  let b: BackendView | null = null;
  let client: BackendClient | null = null;
  let undo = () => {};
  beforeAll(async () => {
    const mod = (await import(/* @vite-ignore */ BACKEND_MODULE)) as { startBackend: StartBackend };
    b = await mod.startBackend({ port: 0, handlersDir: opts.handlersDir });
    client = new BackendClient(b.baseUrl);
    if (opts.asBaseApi) undo = redirectOrigin(settings.baseApi, b.baseUrl);
  });
  afterAll(async () => {
    undo();
    await b?.stop();
  });
  beforeEach(async () => {
    await b?.reset();
  });
  const started = <T>(v: T | null): T => {
    if (v === null) throw new Error('the test backend is not started yet');
    return v;
  };
  return {
    get b() {
      return started(b);
    },
    get client() {
      return started(client);
    },
    url: (path: string) => `${started(b).baseUrl}${path}`,
  };
}
