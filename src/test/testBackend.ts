// The test backend started inside a Vitest file (on a free port), reset before every test.
//   const tb = withTestBackend();  …  tb.b.handle(…), tb.url('/server/per/index'), tb.client.nextReply(…)
// With `asBaseApi`, requests the app sends to its base address (settings.baseApi) reach it.
import { settings } from '@/config/settings';
import { dropAskedAhead } from '@/utils/httpClient';
import type { BackendView } from '../../test-backend/wire.ts';
import { BackendClient } from '../../test-backend/client.ts';
import { redirectOrigin } from './redirectOrigin';

export interface TestBackend {
  readonly b: BackendView;
  readonly client: BackendClient;
  /** The backend's address followed by `path`. */
  url(path: string): string;
}

// Loaded by address so that the app's (browser) typecheck does not follow it into Node code.
const BACKEND_MODULE = '../../test-backend/backend.ts';

type StartBackend = (opts: { port: number; handlersDir?: string | null }) => Promise<BackendView>;

// Requests the app has sent and not yet seen answered (XMLHttpRequest and fetch). A page left
// open at a test's end may still be waiting for replies; they are let in before the next test
// resets the backend, so that their callbacks (toasts, the relogin rule) land in their own test.
let inFlight = 0;
let tracking = 0;
let untrack = () => {};

function trackRequests(): void {
  tracking += 1;
  if (tracking > 1) return;
  const proto = XMLHttpRequest.prototype as unknown as { send: (...args: unknown[]) => void };
  const send = proto.send;
  proto.send = function (this: XMLHttpRequest, ...args: unknown[]) {
    inFlight += 1;
    this.addEventListener('loadend', () => (inFlight -= 1), { once: true });
    return send.apply(this, args);
  };
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    inFlight += 1;
    const answer = fetchBefore(input, init);
    answer.then(
      () => (inFlight -= 1),
      () => (inFlight -= 1),
    );
    return answer;
  };
  untrack = () => {
    proto.send = send;
    globalThis.fetch = fetchBefore;
  };
}

function stopTracking(): void {
  tracking -= 1;
  if (tracking === 0) untrack();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits (up to `limitMs`) until no request is in flight for a short while. */
async function requestsSettled(limitMs = 2000): Promise<void> {
  if (inFlight === 0 || vi.isFakeTimers()) return;
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    while (inFlight > 0 && Date.now() < until) await pause(10);
    await pause(30); // the replies' callbacks, and any request they start
    if (inFlight === 0) return;
  }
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
    trackRequests();
  });
  afterEach(async () => {
    await requestsSettled();
  });
  afterAll(async () => {
    stopTracking();
    undo();
    await b?.stop();
  });
  beforeEach(async () => {
    await b?.reset();
    // Replies asked ahead of the last test's pages came from the backend as it was.
    dropAskedAhead();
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
