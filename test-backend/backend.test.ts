// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, raw, type Backend } from './backend.ts';
import { BackendClient } from './client.ts';

let b: Backend;
let client: BackendClient;
let handlersDir: string;

beforeAll(async () => {
  // A fresh temporary folder keeps these handler modules apart from the default handlers folder,
  // so the suite sees only the routes written here.
  handlersDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tb-handlers-'));
  fs.writeFileSync(
    path.join(handlersDir, 'b_second.ts'),
    `export default function register(b) {
       b.handle('GET', '/server/t/order', () => ({ order: b.state('t.log').join(',') }));
     }\n`,
  );
  // The add and order handlers look the list up on each request, through log() or b.state, because
  // reset puts a new array in the slot; an array captured at registration would go stale. The echo
  // path gets both a handle and a fallback, and the handle wins.
  fs.writeFileSync(
    path.join(handlersDir, 'a_first.ts'),
    `export default function register(b) {
       const log = b.defineState('t.log', () => []);
       b.handle('GET', '/server/t/echo', (ctx) => ({ query: ctx.query, jwt: ctx.jwt, userId: ctx.userId }));
       b.handle('POST', '/server/t/echo', (ctx) => ({ body: ctx.body, userId: ctx.userId }));
       b.handle('POST', '/server/t/add', (ctx) => { log().push(ctx.body.v); return { n: log().length }; });
       b.handle('GET', '/server/t/fail', () => ({ errcode: 3, errmsg: '不行' }));
       b.handle('GET', '/server/t/throw', () => { throw new Error('boom'); });
       b.fallback('GET', '/server/t/fallback', () => ({ from: 'fallback' }));
       b.fallback('GET', '/server/t/echo', () => ({ from: 'fallback' }));
     }\n`,
  );
  // Both modules must be on disk by now, since the folder is read once during start. Port 0 lets
  // the system pick a free port, so the client can be built only after this resolves and baseUrl
  // is known.
  b = await startBackend({ port: 0, handlersDir });
  client = new BackendClient(b.baseUrl);
});

afterAll(async () => {
  await b.stop();
  fs.rmSync(handlersDir, { recursive: true, force: true });
});

// Reset recreates state and drops the request log, the scripts and files put after start. Routes,
// middleware and reset hooks stay, so whatever one test registers is still active in the tests
// after it.
beforeEach(() => client.reset());

const get = (p: string, init?: RequestInit) => fetch(`${b.baseUrl}${p}`, init);
/**
 * The content type decides how the backend parses the body, and the caller's headers are spread
 * last so that they can override it.
 */
const postForm = (p: string, body: string, headers: Record<string, string> = {}) =>
  get(p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

describe('dispatch', () => {
  it('parses the bracket query and form body and answers in the envelope', async () => {
    // Decoded, the query is jwt&a[]=1&a[]=2&list[0][id]=3: a key without "=" becomes null,
    // repeated a[] builds an array, an indexed key builds a list of objects, and numbers stay
    // strings.
    const q = await (await get('/server/t/echo?jwt&a%5B%5D=1&a%5B%5D=2&list%5B0%5D%5Bid%5D=3')).json();
    expect(q).toEqual({
      errcode: 0,
      errmsg: '',
      query: { jwt: null, a: ['1', '2'], list: [{ id: '3' }] },
      jwt: null,
      userId: null,
    });
    const p = await (await postForm('/server/t/echo?jwt=null', 'goods%5B0%5D%5Bnum%5D=2&remark=a+b')).json();
    expect(p).toEqual({
      errcode: 0,
      errmsg: '',
      body: { goods: [{ num: '2' }], remark: 'a b' },
      userId: null,
    });
  });

  it('knows the user of an issued token', async () => {
    const seeded = await client.seed<{ users: { id: number; token: string }[] }>({
      users: [{ phone: '13800000001', token: 'tok-1' }],
    });
    // The seed gives no id, so the backend assigns one from its counter, which reset puts back to
    // 1001; the value is read from the reply rather than fixed here.
    const id = seeded.users[0].id;
    expect(b.users.byPhone('13800000001')?.id).toBe(id);
    expect((await (await get('/server/t/echo?jwt=tok-1')).json()).userId).toBe(id);
    expect((await (await get('/server/t/echo?jwt=unknown')).json()).userId).toBeNull();
    // Tokens are keys that map to a user id, so this generated token works beside tok-1 instead of
    // replacing it.
    const t = b.issueToken(id);
    expect((await (await postForm(`/server/t/echo?jwt=${t}`, '')).json()).userId).toBe(id);
  });

  // An errcode returned by a handler overrides the envelope's 0 but keeps HTTP status 200; only a
  // throw or a missing route changes the status.
  it.each([
    ['a handler that sets errcode', '/server/t/fail', 200, { errcode: 3, errmsg: '不行' }],
    ['a handler that throws', '/server/t/throw', 500, { errcode: 500, errmsg: 'boom' }],
    ['a fallback without a handle', '/server/t/fallback', 200, { errcode: 0, errmsg: '', from: 'fallback' }],
    ['an unknown path', '/server/t/none', 404, { errcode: 404, errmsg: 'no route GET /server/t/none' }],
  ])('%s', async (_name, p, status, body) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(body);
  });

  it('loads handler modules in name order and lists their routes', async () => {
    expect(b.routes()).toEqual(
      expect.arrayContaining([
        { verb: 'GET', path: '/server/t/echo', kind: 'handle' },
        { verb: 'GET', path: '/server/t/fallback', kind: 'fallback' },
        { verb: 'GET', path: '/server/t/order', kind: 'handle' },
      ]),
    );
    // The duplicate check throws before anything is stored, so the failed call leaves the route
    // table unchanged.
    expect(() => b.handle('GET', '/server/t/echo', () => ({}))).toThrow(/twice/);
  });

  it('allows any origin, preflight included', async () => {
    const pre = await get('/server/t/echo', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // OPTIONS is answered before the request log, scripts and middleware are reached, so a
    // preflight never uses up a scripted reply.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    const res = await get('/server/t/echo', { headers: { Origin: 'http://localhost:3000' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
  });

  it('runs middleware around handlers', async () => {
    const seen: string[] = [];
    b.use(async (ctx, next) => {
      seen.push(ctx.path);
      // Returning without calling next skips the handler, and the result is still merged into the
      // envelope, so the string '10006' replaces the default 0.
      if (ctx.query.block === '1') return { errcode: '10006', errmsg: '请先登录' };
      return next();
    });
    expect(await (await get('/server/t/echo?block=1')).json()).toEqual({
      errcode: '10006',
      errmsg: '请先登录',
    });
    expect((await (await get('/server/t/echo?x=1')).json()).query).toEqual({ x: '1' });
    // The path is recorded before the block check, so the refused request counts too, and ctx.path
    // carries no query.
    expect(seen).toEqual(['/server/t/echo', '/server/t/echo']);
  });
});

describe('test endpoints', () => {
  it('scripts the next replies of a path, in order, then the handler answers again', async () => {
    await client.nextReply({ path: '/server/t/echo', errcode: 10006, errmsg: '登录失效' });
    // Replies queue per path behind the one already waiting, making four in all; each request
    // takes one from the front, whatever its verb.
    await client.nextReply([
      { path: '/server/t/echo', status: 500, errcode: 2, errmsg: '请重新登录' },
      { path: '/server/t/echo', status: 404 },
      { path: '/server/t/echo', body: 'plain text' },
    ]);
    const r1 = await get('/server/t/echo');
    expect([r1.status, await r1.json()]).toEqual([200, { errcode: 10006, errmsg: '登录失效' }]);
    const r2 = await get('/server/t/echo');
    expect([r2.status, await r2.json()]).toEqual([500, { errcode: 2, errmsg: '请重新登录' }]);
    expect((await get('/server/t/echo')).status).toBe(404);
    const r4 = await get('/server/t/echo');
    expect([r4.headers.get('content-type'), await r4.text()]).toEqual([
      'text/plain; charset=utf-8',
      'plain text',
    ]);
    expect((await (await get('/server/t/echo')).json()).errcode).toBe(0);
    // a script for one path leaves the others alone
    await client.nextReply({ path: '/server/t/fail', errcode: 0 });
    // The script for the fail path is still unused here; the reset before the next test discards
    // it.
    expect((await (await get('/server/t/echo')).json()).errcode).toBe(0);
  });

  it('a hanging reply never answers until the client gives up', async () => {
    await client.nextReply({ path: '/server/t/echo', hang: true });
    // The timeout signal rejects the fetch after 300 ms, and the catch turns that rejection into
    // its name. The script was taken off the queue on arrival, so the next request reaches the
    // handler.
    const res = await get('/server/t/echo', { signal: AbortSignal.timeout(300) }).catch((e: Error) => e.name);
    expect(res).toBe('TimeoutError');
    expect((await (await get('/server/t/echo')).json()).errcode).toBe(0);
  });

  it('records the requests it received, filtered by path', async () => {
    await get('/server/t/echo?jwt=secret&a=1');
    await postForm('/server/t/add?jwt=secret', 'v=x');
    // Calls under /__test/ are answered before logging, so exactly the two requests above appear.
    const all = await client.requests();
    expect(all.map((r) => `${r.verb} ${r.path}`)).toEqual(['GET /server/t/echo', 'POST /server/t/add']);
    const [add] = await client.requests('/server/t/add');
    // The jwt is recorded as sent, even though no such token was issued. The count is 1 because
    // reset emptied the list.
    expect(add).toMatchObject({
      jwt: 'secret',
      rawBody: 'v=x',
      body: { v: 'x' },
      status: 200,
      reply: { n: 1 },
    });
  });

  it('reset recreates state, forgets scripts and requests, drops uploaded files', async () => {
    await postForm('/server/t/add', 'v=a');
    await postForm('/server/t/add', 'v=b');
    expect((await (await get('/server/t/order')).json()).order).toBe('a,b');
    await client.nextReply({ path: '/server/t/order', errcode: 9 });
    await client.seed({ users: [{ phone: '13800000002', token: 'tok-2' }] });
    // Stored after start, outside any reset, this file is not marked persistent, which is why the
    // reset below removes it.
    const url = b.putFile('up/1.txt', 'text/plain', 'hi');
    expect(await (await get(url.slice(b.baseUrl.length))).text()).toBe('hi');

    await client.reset();
    expect(await client.requests()).toEqual([]);
    // Had the unused script survived, this would answer errcode 9; joining the new empty list
    // gives an empty string.
    expect(await (await get('/server/t/order')).json()).toEqual({ errcode: 0, errmsg: '', order: '' });
    expect(b.users.byPhone('13800000002')).toBeNull();
    expect(b.userIdOf('tok-2')).toBeNull();
    expect((await get('/files/up/1.txt')).status).toBe(404);
  });

  it('keeps files stored while the handlers load or the state is made', async () => {
    // Files put while a reset is running are marked persistent. The hook is added after start, so
    // it first runs at the next reset, and then at each later one.
    b.onReset(() => {
      b.putFile('demo/a.svg', 'image/svg+xml', '<svg/>');
    });
    await client.reset();
    await client.reset();
    const res = await get('/files/demo/a.svg');
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'image/svg+xml',
      '<svg/>',
    ]);
  });

  it('seeds a state slice by name and refuses unknown names', async () => {
    // No seeder is registered for t.log, so the given array replaces the state's value outright.
    await client.seed({ 't.log': ['x', 'y'] });
    expect((await (await get('/server/t/order')).json()).order).toBe('x,y');
    await expect(client.seed({ nothing: 1 })).rejects.toThrow(/nothing to seed under nothing/);
  });

  it('answers health and raw replies', async () => {
    expect(await client.health()).toBe(true);
    // Routes are looked up per request, so one added after start answers at once. The raw reply
    // bypasses the envelope and keeps its own status and text.
    b.handle('GET', '/server/t/raw', () => raw(201, 'made'));
    const res = await get('/server/t/raw');
    expect([res.status, await res.text()]).toEqual([201, 'made']);
  });
});
