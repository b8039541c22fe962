// A small client of the test backend's /__test/ endpoints, for Vitest and Playwright tests.
import type { RecordedRequest, RouteInfo, ScriptedReply } from './wire.ts';

export type { RecordedRequest, RouteInfo, ScriptedReply } from './wire.ts';

const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};

// The backend the e2e roads start listens on BACKEND_PORT: without BACKEND_URL the client goes there.
const defaultUrl = env.BACKEND_URL ?? `http://127.0.0.1:${env.BACKEND_PORT || 3100}`;

export class BackendClient {
  constructor(public baseUrl = defaultUrl) {}

  private async call<T>(verb: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method: verb,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { errcode?: unknown; errmsg?: unknown };
    if (!res.ok) throw new Error(`test backend ${path}: ${res.status} ${String(json.errmsg ?? '')}`);
    return json;
  }

  /** Back to the start state: demo data, no scripted replies, no recorded requests. */
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  /** Seeds state, e.g. { users: [{ phone: '13800000000', token: 't1' }] }; returns what was made. */
  async seed<T = Record<string, unknown>>(data: Record<string, unknown>): Promise<T> {
    return this.call<T>('POST', '/__test/seed', data);
  }

  /** The next request to `reply.path` gets this answer instead of its handler's. */
  async nextReply(reply: ScriptedReply | ScriptedReply[]): Promise<void> {
    await this.call('POST', '/__test/next-reply', reply);
  }

  /** Requests received since the last reset, oldest first (only those to `path` when given). */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call<{ requests: RecordedRequest[] }>('GET', `/__test/requests${q}`)).requests;
  }

  async routes(): Promise<RouteInfo[]> {
    return (await this.call<{ routes: RouteInfo[] }>('GET', '/__test/routes')).routes;
  }

  async health(): Promise<boolean> {
    try {
      return (await this.call<{ ok?: boolean }>('GET', '/__test/health')).ok === true;
    } catch {
      return false;
    }
  }
}

/** The client of the backend at BACKEND_URL (default http://127.0.0.1:BACKEND_PORT, 3100). */
export const backend = new BackendClient();

export const reset = () => backend.reset();
export const seed = <T = Record<string, unknown>>(data: Record<string, unknown>) => backend.seed<T>(data);
export const nextReply = (reply: ScriptedReply | ScriptedReply[]) => backend.nextReply(reply);
export const requests = (path?: string) => backend.requests(path);
