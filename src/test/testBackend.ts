// The test backend started inside a Vitest file (on a free port), reset before every test.
//   const tb = withTestBackend();  …  tb.b.handle(…), tb.url('/server/per/index'), tb.client.nextReply(…)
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

/** `handlersDir`: null loads no handler module (by default test-backend/handlers are loaded). */
export function withTestBackend(opts: { handlersDir?: string | null } = {}): TestBackend {
  let b: BackendView | null = null;
  let client: BackendClient | null = null;
  beforeAll(async () => {
    const mod = (await import(/* @vite-ignore */ BACKEND_MODULE)) as { startBackend: StartBackend };
    b = await mod.startBackend({ port: 0, handlersDir: opts.handlersDir });
    client = new BackendClient(b.baseUrl);
  });
  afterAll(async () => {
    await b?.stop();
  });
  beforeEach(async () => {
    await b?.reset();
  });
  const started = <T,>(v: T | null): T => {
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
