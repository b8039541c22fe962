// @vitest-environment node
import { startBackend, type Backend } from '../backend.ts';
import { BackendClient } from '../client.ts';
import type { OperationRow } from '../../src/service/operations.ts';
import registerRegistry, { INVALID_SESSION, registryRoutes, TOKEN_NOT_EXPECTED } from './registry.ts';

/**
 * Checks that the rows of the operations registry are all served and that each request must carry
 * the session token in the form its row states. Two backends run side by side: `b` with area
 * handlers in place, and `bare`, on which only the registry is registered. Both are reset before
 * each test, and a user is then seeded on `b`. Requests go out over plain HTTP, and the backend's
 * own log of them is read back through the client.
 */
let b: Backend;
// The registry alone, without the handlers of other areas, so the token-form check is seen as it is.
let bare: Backend;
let client: BackendClient;
/**
 * Renewed by the seed before each test, and known to `b` only. `bare` gets no seeded user, which
 * is enough there because the form check looks at where the token sits, not at its value.
 */
let token: string;

beforeAll(async () => {
  b = await startBackend({ port: 0 });
  client = new BackendClient(b.baseUrl);
  bare = await startBackend({ port: 0, handlersDir: null });
  registerRegistry(bare);
});

afterAll(async () => {
  await b.stop();
  await bare.stop();
});

beforeEach(async () => {
  await client.reset();
  await new BackendClient(bare.baseUrl).reset();
  const seeded = await client.seed<{ users: { token: string }[] }>({ users: [{ phone: '13800000009' }] });
  token = seeded.users[0].token;
});

/**
 * Keyed by verb and path, so two operations that share both count once in the length checked
 * below.
 */
const routes = [...registryRoutes().values()];

function send(verb: string, path: string, query: string, body = '', to: Backend = b): Promise<Response> {
  // Only a POST gets a body and a content type, since fetch throws when a GET has a body.
  return fetch(`${to.baseUrl}${path}${query ? `?${query}` : ''}`, {
    method: verb,
    headers: verb === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
    body: verb === 'POST' ? body : undefined,
  });
}

/** The query of a request sent the way the client sends the row's token. */
function tokenQuery(t: string, form: string): string {
  // The token comes first in the query, which suits both remaining forms: 'query' needs the key
  // anywhere, 'address' needs the raw query to start with `jwt=`.
  return form === 'none' || form === 'caller' ? '' : `jwt=${t}`;
}

it('reaches every operation of the registry, the six create-or-edit pairs included', () => {
  expect(routes).toHaveLength(148);
  const served = new Set(b.routes().map((r) => `${r.verb} ${r.path}`));
  // Comparing the unserved routes with an empty list makes a failure name them.
  expect(routes.filter((r) => !served.has(`${r.verb} ${r.path}`))).toEqual([]);
});

it('answers every operation with its verb, in the envelope, and keeps the requests', async () => {
  // Routes of kind 'handle' have replaced the empty fallback and may answer with an error of their
  // own, so only their status and the presence of `errcode` are checked.
  const ownHandlers = new Set(
    b
      .routes()
      .filter((r) => r.kind === 'handle')
      .map((r) => `${r.verb} ${r.path}`),
  );
  // Deleting the account ends the user's session: that request goes last.
  const deletion = (r: (typeof routes)[number]) => r.path === '/server/per/clear-account';
  // If the deletion ran earlier, the later requests would carry a token without a user.
  const inOrder = [...routes.filter((r) => !deletion(r)), ...routes.filter(deletion)];
  // One request at a time, because the log is compared in sending order below.
  for (const r of inOrder) {
    const res = await send(r.verb, r.path, tokenQuery(token, r.token), r.verb === 'POST' ? 'a=1' : '');
    expect(res.status, `${r.verb} ${r.path}`).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body, `${r.verb} ${r.path}`).toHaveProperty('errcode');
    if (!ownHandlers.has(`${r.verb} ${r.path}`)) expect(body).toEqual({ errcode: 0, errmsg: '' });
  }
  const seen = await client.requests();
  expect(seen.map((q) => `${q.verb} ${q.path}`)).toEqual(inOrder.map((r) => `${r.verb} ${r.path}`));
  const post = seen.find((q) => q.path === '/server/goods/del-cart');
  expect(post).toMatchObject({ jwt: token, body: { a: '1' }, userId: expect.any(Number) });
});

it('answers no other verb on a registry path', async () => {
  // The verb is part of the route key, so a path known under GET has no entry for POST.
  expect((await send('POST', '/server/per/index', `jwt=${token}`)).status).toBe(404);
  expect((await send('GET', '/server/goods/del-cart', `jwt=${token}`)).status).toBe(404);
});

// Only the form counts. `a=1&jwt=x` fails where the raw query must start with `jwt=`, while
// `jwt=null` passes there; `page=1&jwt` passes where the key alone is enough.
it.each([
  ['a GET without jwt', 'GET', '/server/per/index', 'page=1', INVALID_SESSION],
  ['a GET with a bare jwt', 'GET', '/server/per/index', 'page=1&jwt', { errcode: 0, errmsg: '' }],
  ['a POST with the token in the body only', 'POST', '/server/goods/del-cart', '', INVALID_SESSION],
  ['a POST with jwt later in the query', 'POST', '/server/store/create-goods', 'a=1&jwt=x', INVALID_SESSION],
  ['a POST to "?jwt=null"', 'POST', '/server/store/edit-goods', 'jwt=null', { errcode: 0, errmsg: '' }],
  ['a sign-in without a token', 'GET', '/server/login/login', 'phone=1', { errcode: 0, errmsg: '' }],
  ['a sign-in carrying a token', 'GET', '/server/login/login', 'phone=1&jwt=t', TOKEN_NOT_EXPECTED],
  ['the SMS-code request with a bare jwt', 'GET', '/server/login/sendsms', 'phone=1&jwt', TOKEN_NOT_EXPECTED],
  [
    'the location report with its own jwt',
    'GET',
    '/server/login/location',
    'location=x',
    { errcode: 0, errmsg: '' },
  ],
])('checks the token form: %s', async (_what, verb, path, query, expected) => {
  // Each POST here also has the token in its body, which must not make up for a query that lacks
  // it.
  const res = await send(verb, path, query, verb === 'POST' ? `jwt=${token}` : '', bare);
  expect(await res.json()).toEqual(expected);
  // A refused request is logged too, and exactly once.
  expect(await new BackendClient(bare.baseUrl).requests(path)).toHaveLength(1);
});

it('refuses a registry row whose path is reached with two token forms', () => {
  const rows: OperationRow[] = [
    { cls: 'LiveServer', method: 'a', verb: 'GET', path: '/server/live/x', token: 'query', success: 'reply' },
    { cls: 'UserServer', method: 'b', verb: 'GET', path: '/server/live/x', token: 'none', success: 'reply' },
  ];
  // Both rows give the key `GET /server/live/x`; the second brings 'none' where 'query' is stored,
  // so building the map throws.
  expect(() => registryRoutes(rows)).toThrow(/two token forms/);
});
