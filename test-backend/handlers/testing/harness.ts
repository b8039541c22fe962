// For node-environment tests of handler modules: one backend with every handler loaded on a free
// port for the file, reset before each test.
import { startBackend, type Backend } from '../../backend.ts';
import { BackendClient } from '../../client.ts';

export interface Harness {
  readonly b: Backend;
  readonly client: BackendClient;
}

export function backendForTests(): Harness {
  const h = {} as { b: Backend; client: BackendClient };
  beforeAll(async () => {
    h.b = await startBackend({ port: 0 });
    h.client = new BackendClient(h.b.baseUrl);
  });
  afterAll(() => h.b.stop());
  beforeEach(() => h.client.reset());
  return h;
}
