// The test backend: a small imitation of the real backend that speaks its wire form (GET query
// or POST form in the bracket form, the `jwt` query parameter, JSON replies in the response
// envelope). One dispatcher records every call and lets a test script the next reply of any
// path. State lives in memory; POST /__test/reset recreates it.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseForm } from './form.ts';
import type {
  BackendView,
  RequestView,
  RecordedRequest,
  RouteInfo,
  ScriptedReply,
  User,
  UsersView,
  Verb,
} from './wire.ts';

export type * from './wire.ts';

/** A request as a handler sees it. */
export interface Ctx extends RequestView {
  rawBody: Buffer;
  headers: http.IncomingHttpHeaders;
  b: Backend;
}

export type HandlerFn = (ctx: Ctx) => unknown | Promise<unknown>;
export type Middleware = (ctx: Ctx, next: () => Promise<unknown>) => unknown | Promise<unknown>;

/** A reply sent as given, outside the envelope (files, object-store answers, odd statuses). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'text/plain; charset=utf-8',
    readonly headers: Record<string, string> = {},
  ) {}
}

export function raw(status: number, body: string | Buffer | object, contentType?: string): RawReply {
  if (typeof body === 'string' || Buffer.isBuffer(body)) return new RawReply(status, body, contentType);
  return new RawReply(status, JSON.stringify(body), contentType ?? 'application/json; charset=utf-8');
}

interface StoredFile {
  contentType: string;
  data: Buffer;
  persistent: boolean;
}

type Hook = (b: Backend) => void | Promise<void>;

interface StateSlot {
  init: () => unknown;
  value: unknown;
}

const JSON_TYPE = 'application/json; charset=utf-8';

class Users implements UsersView {
  constructor(private readonly b: Backend) {}
  private get st() {
    return this.b.state<{ list: User[]; nextId: number; tokens: Map<string, number> }>('__users');
  }
  all(): User[] {
    return this.st.list;
  }
  get(id: number | string | null | undefined): User | null {
    if (id === null || id === undefined) return null;
    return this.st.list.find((u) => String(u.id) === String(id)) ?? null;
  }
  byPhone(phone: string): User | null {
    return this.st.list.find((u) => u.phone === phone) ?? null;
  }
  /** A new user; `id` is assigned unless given. */
  create(fields: Partial<User> = {}): User {
    const st = this.st;
    const id = typeof fields.id === 'number' ? fields.id : st.nextId;
    st.nextId = Math.max(st.nextId, id + 1);
    const phone = fields.phone ?? '';
    const user: User = {
      nickname: phone ? `用户${phone.slice(-4)}` : `用户${id}`,
      headimgurl: '',
      ...fields,
      id,
      phone,
    };
    st.list = st.list.filter((u) => u.id !== id);
    st.list.push(user);
    return user;
  }
  /** The user with this phone, created when there is none. */
  ensure(phone: string, fields: Partial<User> = {}): User {
    return this.byPhone(phone) ?? this.create({ ...fields, phone });
  }
  update(id: number, patch: Partial<User>): User | null {
    const u = this.get(id);
    if (u) Object.assign(u, patch, { id: u.id });
    return u;
  }
  remove(id: number): void {
    const st = this.st;
    st.list = st.list.filter((u) => u.id !== id);
    for (const [t, uid] of st.tokens) if (uid === id) st.tokens.delete(t);
  }
  tokens(): Map<string, number> {
    return this.st.tokens;
  }
}

export interface StartOptions {
  port?: number;
  host?: string;
  /** Folder of handler modules; null loads none. Default: test-backend/handlers. */
  handlersDir?: string | null;
  /** Print nothing about requests (default: quiet). */
  verbose?: boolean;
}

export class Backend implements BackendView {
  readonly server: http.Server;
  baseUrl = '';
  readonly users: Users;
  verbose = false;

  private readonly handlers = new Map<string, HandlerFn>();
  private readonly fallbacks = new Map<string, HandlerFn>();
  private readonly registry: RouteInfo[] = [];
  private readonly middlewares: Middleware[] = [];
  private readonly states = new Map<string, StateSlot>();
  private readonly seeders = new Map<string, (value: unknown, b: Backend) => unknown>();
  private readonly startHooks: Hook[] = [];
  private readonly stopHooks: Hook[] = [];
  private readonly resetHooks: Hook[] = [];
  private readonly files = new Map<string, StoredFile>();
  private scripted = new Map<string, ScriptedReply[]>();
  private log: RecordedRequest[] = [];
  private seq = 0;
  private loading = true;
  private readonly hanging = new Set<http.ServerResponse>();
  private markReady!: () => void;
  /** Settles once the handlers are loaded and the state is made; requests wait for it. */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor() {
    this.users = new Users(this);
    this.defineState('__users', () => ({
      list: [] as User[],
      nextId: 1001,
      tokens: new Map<string, number>(),
    }));
    this.server = http.createServer((req, res) => {
      this.onRequest(req, res).catch((e) => {
        console.error('[test-backend]', e);
        if (!res.headersSent) this.send(res, req, raw(500, { errcode: 500, errmsg: String(e) }));
      });
    });
  }

  // ---- registration -------------------------------------------------------------------------

  /** Answers `verb path`; the returned object is merged into { errcode: 0, errmsg: '' }. */
  handle(verb: Verb, routePath: string, fn: HandlerFn): void {
    const key = `${verb} ${routePath}`;
    if (this.handlers.has(key)) throw new Error(`test-backend: ${key} is handled twice`);
    this.handlers.set(key, fn);
    this.registry.push({ verb, path: routePath, kind: 'handle' });
  }

  /** Answers `verb path` only while no handle exists for it. */
  fallback(verb: Verb, routePath: string, fn: HandlerFn): void {
    const key = `${verb} ${routePath}`;
    if (!this.fallbacks.has(key)) this.registry.push({ verb, path: routePath, kind: 'fallback' });
    this.fallbacks.set(key, fn);
  }

  /** Runs around every handled request (not around /__test/ or /files/). */
  use(mw: Middleware): void {
    this.middlewares.push(mw);
  }

  /** A slice of state that reset recreates; returns its getter. */
  defineState<T>(name: string, init: () => T): () => T {
    if (this.states.has(name)) throw new Error(`test-backend: state ${name} is defined twice`);
    const slot: StateSlot = { init, value: undefined };
    this.states.set(name, slot);
    this.withPersistentFiles(() => (slot.value = init()));
    return () => slot.value as T;
  }

  state<T>(name: string): T {
    const slot = this.states.get(name);
    if (!slot) throw new Error(`test-backend: no state ${name}`);
    return slot.value as T;
  }

  /** POST /__test/seed with { [name]: value } calls this seeder (else replaces the state `name`). */
  seeder(name: string, fn: (value: unknown, b: Backend) => unknown): void {
    this.seeders.set(name, fn);
  }

  onStart(fn: Hook): void {
    this.startHooks.push(fn);
  }
  onStop(fn: Hook): void {
    this.stopHooks.push(fn);
  }
  /** Runs after every reset (and once at start), after the states were recreated. */
  onReset(fn: Hook): void {
    this.resetHooks.push(fn);
  }

  routes(): RouteInfo[] {
    return this.registry.map((r) => ({ ...r }));
  }

  // ---- users and tokens ---------------------------------------------------------------------

  issueToken(userId: number, token?: string): string {
    const t = token ?? `tk_${userId}_${randomBytes(12).toString('hex')}`;
    this.users.tokens().set(t, userId);
    return t;
  }
  revokeToken(token: string): void {
    this.users.tokens().delete(token);
  }
  userIdOf(token: string | null | undefined): number | null {
    if (!token) return null;
    const id = this.users.tokens().get(token);
    return id === undefined || !this.users.get(id) ? null : id;
  }

  // ---- files --------------------------------------------------------------------------------

  /** Serves `data` at /files/<name>; returns its address. */
  putFile(name: string, contentType: string, data: Buffer | Uint8Array | string): string {
    const clean = name.replace(/^\/+/, '');
    this.files.set(clean, {
      contentType,
      data: Buffer.isBuffer(data) ? data : Buffer.from(data as Uint8Array),
      persistent: this.loading,
    });
    return this.fileUrl(clean);
  }
  getFile(name: string): { contentType: string; data: Buffer } | null {
    return this.files.get(name.replace(/^\/+/, '')) ?? null;
  }
  fileUrl(name: string): string {
    return `${this.baseUrl}/files/${name.split('/').map(encodeURIComponent).join('/')}`;
  }

  private withPersistentFiles<T>(fn: () => T): T {
    const was = this.loading;
    this.loading = true;
    try {
      return fn();
    } finally {
      this.loading = was;
    }
  }

  // ---- test controls ------------------------------------------------------------------------

  async reset(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    this.scripted = new Map();
    this.log = [];
    for (const [name, f] of this.files) if (!f.persistent) this.files.delete(name);
    this.loading = true;
    try {
      for (const slot of this.states.values()) slot.value = slot.init();
      for (const h of this.resetHooks) await h(this);
    } finally {
      this.loading = false;
    }
  }

  nextReply(reply: ScriptedReply): void {
    const list = this.scripted.get(reply.path) ?? [];
    list.push(reply);
    this.scripted.set(reply.path, list);
  }

  requests(pathFilter?: string | null): RecordedRequest[] {
    return pathFilter ? this.log.filter((r) => r.path === pathFilter) : [...this.log];
  }

  async seed(data: Record<string, unknown>): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = { errcode: 0, errmsg: '' };
    for (const [name, value] of Object.entries(data)) {
      const fn = this.seeders.get(name);
      if (fn) out[name] = await fn(value, this);
      else if (name === 'users') out.users = this.seedUsers(value);
      else if (this.states.has(name)) this.states.get(name)!.value = value;
      else throw new Error(`test-backend: nothing to seed under ${name}`);
    }
    return out;
  }

  /** [{ phone, token?, ...fields }] → the users made, each with the token issued for it. */
  private seedUsers(value: unknown): unknown[] {
    if (!Array.isArray(value)) throw new Error('test-backend: users must be a list');
    return value.map((raw) => {
      const { token, ...fields } = raw as Partial<User> & { token?: string };
      const user = this.users.create(fields);
      return { ...user, token: this.issueToken(user.id, token) };
    });
  }

  // ---- start and stop -----------------------------------------------------------------------

  async listen(port: number, host: string): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    const addr = this.server.address();
    const actual = typeof addr === 'object' && addr ? addr.port : port;
    this.baseUrl = `http://${host}:${actual}`;
  }

  async loadHandlers(dir: string): Promise<void> {
    if (!fs.existsSync(dir)) return;
    const names = fs
      .readdirSync(dir)
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts'))
      .sort();
    for (const n of names) {
      const mod = (await import(/* @vite-ignore */ pathToFileURL(path.join(dir, n)).href)) as {
        default?: (b: Backend) => void | Promise<void>;
      };
      if (typeof mod.default !== 'function') throw new Error(`test-backend: ${n} has no default register(b)`);
      await mod.default(this);
    }
  }

  async start(opts: StartOptions): Promise<void> {
    await this.listen(opts.port ?? 3100, opts.host ?? '127.0.0.1');
    try {
      const dir = opts.handlersDir === undefined ? HANDLERS_DIR : opts.handlersDir;
      if (dir) await this.loadHandlers(dir);
      await this.reset();
      for (const h of this.startHooks) await h(this);
    } catch (e) {
      this.markReady();
      await this.stop();
      throw e;
    }
    this.markReady();
  }

  async stop(): Promise<void> {
    for (const h of this.stopHooks) await h(this);
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  // ---- dispatch -----------------------------------------------------------------------------

  private async onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    await this.ready;
    const url = new URL(req.url ?? '/', 'http://backend');
    const verb = (req.method ?? 'GET').toUpperCase();
    if (verb === 'OPTIONS') {
      this.send(res, req, new RawReply(204, ''));
      return;
    }
    const rawBody = await readBody(req);
    const p = decodeURIComponent(url.pathname);
    if (p.startsWith('/__test/')) {
      this.send(res, req, await this.testEndpoint(verb, p, url, rawBody));
      return;
    }
    if (p.startsWith('/files/') && (verb === 'GET' || verb === 'HEAD')) {
      const f = this.getFile(p.slice('/files/'.length));
      this.send(res, req, f ? new RawReply(200, f.data, f.contentType) : raw(404, 'not found'));
      return;
    }

    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    const query = parseForm(rawQuery);
    const contentType = req.headers['content-type'] ?? null;
    const body = parseBody(contentType, rawBody);
    const jwtRaw = query.jwt;
    const jwt = typeof jwtRaw === 'string' ? jwtRaw : null;
    const userId = this.userIdOf(jwt);
    const record: RecordedRequest = {
      seq: ++this.seq,
      at: Date.now(),
      verb,
      path: p,
      rawQuery,
      query,
      rawBody: rawBody.toString('utf8'),
      body,
      contentType,
      jwt,
      userId,
    };
    this.log.push(record);

    const script = this.scripted.get(p)?.shift();
    if (script) {
      record.scripted = true;
      if (script.hang) {
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return;
      }
      if (script.delayMs) await sleep(script.delayMs);
      const reply = scriptedReply(script);
      record.status = reply.status;
      record.reply = safeJson(reply.body.toString());
      this.send(res, req, reply);
      return;
    }

    const ctx: Ctx = {
      verb,
      path: p,
      query,
      body,
      params: { ...query, ...body },
      rawQuery,
      rawBody,
      headers: req.headers,
      jwt,
      userId,
      user: this.users.get(userId),
      b: this,
    };
    const fn = this.handlers.get(`${verb} ${p}`) ?? this.fallbacks.get(`${verb} ${p}`);
    const run = async (): Promise<unknown> =>
      fn
        ? fn(ctx)
        : new RawReply(404, JSON.stringify({ errcode: 404, errmsg: `no route ${verb} ${p}` }), JSON_TYPE);
    const chain = this.middlewares.reduceRight<() => Promise<unknown>>(
      (next, mw) => async () => mw(ctx, next),
      run,
    );
    let result: unknown;
    try {
      result = await chain();
    } catch (e) {
      console.error(`[test-backend] ${verb} ${p}:`, e);
      result = raw(500, { errcode: 500, errmsg: e instanceof Error ? e.message : String(e) });
    }
    const reply = toReply(result);
    record.status = reply.status;
    record.reply = reply.contentType.startsWith('application/json')
      ? safeJson(reply.body.toString())
      : undefined;
    if (this.verbose)
      console.log(`[test-backend] ${verb} ${p}${rawQuery ? `?${rawQuery}` : ''} → ${reply.status}`);
    this.send(res, req, reply);
  }

  private async testEndpoint(verb: string, p: string, url: URL, rawBody: Buffer): Promise<RawReply> {
    const json = () =>
      rawBody.length ? (JSON.parse(rawBody.toString('utf8')) as Record<string, unknown>) : {};
    const ok = (extra: Record<string, unknown> = {}) => raw(200, { errcode: 0, errmsg: '', ...extra });
    try {
      switch (`${verb} ${p}`) {
        case 'GET /__test/health':
          return ok({ ok: true, routes: this.registry.length });
        case 'POST /__test/reset':
          await this.reset();
          return ok();
        case 'POST /__test/seed':
          return raw(200, await this.seed(json()));
        case 'POST /__test/next-reply': {
          const body = json();
          const list = Array.isArray(body) ? body : [body];
          for (const r of list as ScriptedReply[]) {
            if (typeof r.path !== 'string') throw new Error('next-reply needs a path');
            this.nextReply(r);
          }
          return ok();
        }
        case 'GET /__test/requests':
          return ok({ requests: this.requests(url.searchParams.get('path')) });
        case 'GET /__test/routes':
          return ok({ routes: this.routes() });
        default:
          return raw(404, { errcode: 404, errmsg: `no test endpoint ${verb} ${p}` });
      }
    } catch (e) {
      return raw(400, { errcode: 400, errmsg: e instanceof Error ? e.message : String(e) });
    }
  }

  private send(res: http.ServerResponse, req: http.IncomingMessage, reply: RawReply): void {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS, HEAD');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Max-Age', '600');
    res.setHeader('Cache-Control', 'no-store');
    for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
    if (reply.status !== 204) res.setHeader('Content-Type', reply.contentType);
    res.statusCode = reply.status;
    res.end(req.method === 'HEAD' || reply.status === 204 ? undefined : reply.body);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function parseBody(contentType: string | null, rawBody: Buffer): Record<string, unknown> {
  if (rawBody.length === 0) return {};
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/json')) {
    const v = safeJson(rawBody.toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  }
  if (type === '' || type.includes('application/x-www-form-urlencoded') || type.startsWith('text/plain')) {
    return parseForm(rawBody.toString('utf8'));
  }
  return {};
}

function toReply(result: unknown): RawReply {
  if (result instanceof RawReply) return result;
  const payload = result && typeof result === 'object' && !Array.isArray(result) ? result : {};
  return raw(200, { errcode: 0, errmsg: '', ...payload });
}

function scriptedReply(s: ScriptedReply): RawReply {
  const status = s.status ?? 200;
  if (s.body !== undefined) {
    if (typeof s.body === 'string')
      return new RawReply(status, s.body, s.contentType ?? 'text/plain; charset=utf-8');
    return new RawReply(status, JSON.stringify(s.body), s.contentType ?? JSON_TYPE);
  }
  const errcode = s.errcode !== undefined ? s.errcode : status >= 200 && status < 300 ? 0 : status;
  return new RawReply(
    status,
    JSON.stringify({ errcode, errmsg: s.errmsg ?? '' }),
    s.contentType ?? JSON_TYPE,
  );
}

const HANDLERS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'handlers');

/** Starts a backend with every handler module loaded (port 0 picks a free port). */
export async function startBackend(opts: StartOptions = {}): Promise<Backend> {
  const b = new Backend();
  b.verbose = opts.verbose ?? false;
  await b.start(opts);
  return b;
}
