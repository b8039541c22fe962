/*
 * Exercises the HTTP client against a test backend, checking both what the caller receives and
 * what the backend recorded as sent. Replies come from two echo handlers unless a test arranges
 * the next one with `nextReply`. Beyond plain requests, the tests cover two ways a GET can be
 * answered by an earlier download: replies stored on `window`, and those requested through
 * `askAhead`. Both are keyed by the full address and used up by the first GET that matches, which
 * is why many tests count requests.
 */
import { withTestBackend } from '@/test/testBackend';
import { AHEAD_TTL_MS, HttpError, httpClient, parseHeaders, type UploadProgressEvent } from './httpClient';

const tb = withTestBackend({ handlersDir: null });
const PATH = '/server/t/echo';

// The handlers echo just the parsed query or body. The `errcode: 0` and `errmsg: ''` that the
// tests expect beside it are added by the backend.
beforeAll(() => {
  tb.b.handle('GET', PATH, (ctx) => ({ query: ctx.query }));
  tb.b.handle('POST', PATH, (ctx) => ({ body: ctx.body }));
});

/** The rejection of `p` (fails the test when it resolves). */
async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  // A resolved promise becomes null, which is no `HttpError`, so an unexpected success fails at
  // the next check instead of slipping through.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}

describe('replies', () => {
  it('a GET goes to the full address; its JSON reply is decoded', async () => {
    const reply = await httpClient.get(tb.url(`${PATH}?a=1&b=%E4%BD%A0`));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.data).toEqual({ errcode: 0, errmsg: '', query: { a: '1', b: '你' } });
    const [seen] = await tb.client.requests(PATH);
    // The raw query shows that the client passes the address on without encoding it again, and a
    // GET without a body carries no content type.
    expect(seen).toMatchObject({ verb: 'GET', rawQuery: 'a=1&b=%E4%BD%A0', contentType: null });
  });

  it('a form POST sends the text as it is, typed as a form', async () => {
    const reply = await httpClient.postForm(tb.url(PATH), 'x=1&list%5B%5D=2');
    expect(reply.data).toEqual({ errcode: 0, errmsg: '', body: { x: '1', list: ['2'] } });
    const [seen] = await tb.client.requests(PATH);
    expect(seen).toMatchObject({
      verb: 'POST',
      rawBody: 'x=1&list%5B%5D=2',
      contentType: 'application/x-www-form-urlencoded',
    });
  });

  // The same body `{"a":1}` stays text under text/plain and becomes an object under
  // application/json, so the header decides, not the look of the text. A body that claims to be
  // JSON but does not parse falls back to its text rather than rejecting.
  it.each([
    ['text', 'text/plain; charset=utf-8', '{"a":1}', '{"a":1}'],
    ['JSON', 'application/json', '{"a":1}', { a: 1 }],
    ['a JSON suffix type', 'application/problem+json', '[1,2]', [1, 2]],
    ['JSON that does not parse', 'application/json', '{oops', '{oops'],
  ])('a %s reply (%s) gives %j', async (_name, contentType, body, expected) => {
    await tb.client.nextReply({ path: PATH, body, contentType });
    expect((await httpClient.get(tb.url(PATH))).data).toEqual(expected);
  });

  it('any 2xx status is a success', async () => {
    await tb.client.nextReply({ path: PATH, status: 202, body: 'accepted' });
    expect(await httpClient.get(tb.url(PATH))).toMatchObject({ status: 202, data: 'accepted' });
  });
});

describe('failures', () => {
  // The code splits at 500: lower failing statuses give `ERR_BAD_REQUEST`, 500 and up
  // `ERR_BAD_RESPONSE`. The body is decoded before the status is judged, so callers can still read
  // `errcode` from a failure.
  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
  ])('status %i: a failure holding the reply', async (status, code) => {
    await tb.client.nextReply({ path: PATH, status, errcode: 3, errmsg: '系统繁忙' });
    const e = await failureOf(httpClient.get(tb.url(PATH)));
    expect(e.code).toBe(code);
    expect(e.message).toBe(`Request failed with status code ${status}`);
    expect(e.response).toMatchObject({ status, data: { errcode: 3, errmsg: '系统繁忙' } });
  });

  it('no connection: a failure without a reply', async () => {
    const e = await failureOf(httpClient.get(tb.url(PATH).replace(/:\d+\//, ':9/')));
    expect(e.code).toBe('ERR_NETWORK');
    expect(e.response).toBeUndefined();
  });

  it('no answer in time: a time-out without a reply', async () => {
    await tb.client.nextReply({ path: PATH, hang: true });
    const started = Date.now();
    const e = await failureOf(httpClient.postForm(tb.url(PATH), 'a=1', { timeout: 300 }));
    // The bound sits 10 ms under the 300 ms limit to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(e).toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 300ms exceeded',
      response: undefined,
    });
  });

  it('a time-out of 0 waits for a slow reply', async () => {
    // The client picks its default with `??`, so an explicit 0 is kept and reaches `xhr.timeout`,
    // where it means no limit.
    await tb.client.nextReply({ path: PATH, delayMs: 400 });
    expect((await httpClient.get(tb.url(PATH), { timeout: 0 })).status).toBe(200);
  });
});

describe("a GET the document's head sent ahead", () => {
  const kept = () => window as unknown as { __earlyReplies?: Record<string, Promise<unknown>> };
  // An entry that no GET took would otherwise remain on `window` for later tests.
  afterEach(() => delete kept().__earlyReplies);
  const early = (url: string, reply: Promise<unknown>) => (kept().__earlyReplies = { [url]: reply });

  it('answers the first GET of its address without a request of its own; the next one asks', async () => {
    const url = tb.url(`${PATH}?jwt=t`);
    early(
      url,
      Promise.resolve({
        status: 200,
        type: 'application/json; charset=utf-8',
        text: '{"errcode":0,"from":"head"}',
      }),
    );
    const first = await httpClient.get(url);
    // An early reply stores only its status, type and text, so `content-type` is the single header
    // the caller gets.
    expect(first).toEqual({
      status: 200,
      data: { errcode: 0, from: 'head' },
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(await tb.client.requests(PATH)).toEqual([]);
    expect((await httpClient.get(url)).data).toEqual({ errcode: 0, errmsg: '', query: { jwt: 't' } });
    expect(await tb.client.requests(PATH)).toHaveLength(1);
  });

  // The replies are functions so that the rejecting promise is created inside its test, where the
  // client handles it at once, and not while the table is being built. The last row never settles,
  // so it ends through the 200 ms limit given to the GET.
  it.each([
    [
      'a failing status',
      () => Promise.resolve({ status: 503, type: 'text/html', text: '维护中' }),
      'ERR_BAD_RESPONSE',
      { status: 503, data: '维护中' },
    ],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'ERR_NETWORK', undefined],
    ['no answer in time', () => new Promise(() => {}), 'ECONNABORTED', undefined],
  ])('fails as its own request would on %s', async (_case, reply, code, response) => {
    const url = tb.url(`${PATH}?jwt=x`);
    early(url, reply());
    const e = await failureOf(httpClient.get(url, { timeout: 200 }));
    expect(e.code).toBe(code);
    if (response) expect(e.response).toMatchObject(response);
    else expect(e.response).toBeUndefined();
  });
});

describe('a GET asked ahead', () => {
  it('answers the same GET once, sent once; the next one asks again and a different address asks at once', async () => {
    const url = tb.url(`${PATH}?a=1`);
    const early = await httpClient.askAhead(url);
    expect(early?.data).toMatchObject({ query: { a: '1' } });
    // Asking ahead again while one waits sends nothing more.
    await httpClient.askAhead(url);
    expect(await tb.client.requests(PATH)).toHaveLength(1);
    expect((await httpClient.get(url)).data).toMatchObject({ query: { a: '1' } });
    expect(await tb.client.requests(PATH)).toHaveLength(1);
    await httpClient.get(url);
    await httpClient.get(tb.url(`${PATH}?a=2`));
    // The count goes by path, whatever the query: one request sent ahead, one for the repeated
    // `a=1` once the waiting reply was used up, and one for `a=2`.
    expect(await tb.client.requests(PATH)).toHaveLength(3);
  });

  it('hands its failure to the GET that takes it', async () => {
    await tb.client.nextReply({ path: PATH, status: 500, body: 'down' });
    const url = tb.url(`${PATH}?f=1`);
    // `askAhead` turns the failure into null for its own caller, but the map keeps the original
    // rejecting promise, and that is what the next GET receives.
    expect(await httpClient.askAhead(url)).toBeNull();
    const e = await failureOf(httpClient.get(url));
    expect(e.response?.status).toBe(500);
    expect(await tb.client.requests(PATH)).toHaveLength(1);
  });

  it.each([
    ['once it has waited AHEAD_TTL_MS', async () => void (await vi.advanceTimersByTimeAsync(AHEAD_TTL_MS))],
    ['after any POST (it may have changed the reply)', async () => void (await httpClient.postForm(tb.url(PATH), 'x=1'))],
  ])('is dropped %s: the GET then asks for itself', async (_name, meanwhile) => {
    // The clock is faked before `askAhead` runs, so its expiry timer can be advanced without a
    // real ten-second wait. Just the two timeout functions are replaced; everything else keeps its
    // real version.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const url = tb.url(`${PATH}?t=1`);
      await httpClient.askAhead(url);
      await meanwhile();
      await httpClient.get(url);
      // The POST of the second row goes to the same path, so it is filtered out before counting.
      expect((await tb.client.requests(PATH)).filter((r) => r.verb === 'GET')).toHaveLength(2);
    } finally {
      // Restored even when an assertion throws, since later tests need real timers.
      vi.useRealTimers();
    }
  });
});

describe('uploads', () => {
  it('posts the multipart form with its own type and reports progress up to the whole size', async () => {
    const form = new FormData();
    form.append('key', 'dir/a.png');
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    const events: UploadProgressEvent[] = [];
    const reply = await httpClient.upload(tb.url(PATH), form, (e) => events.push(e));
    expect(reply.status).toBe(200);
    const [seen] = await tb.client.requests(PATH);
    // `upload` sets no content type, because the boundary has to match the one written into the
    // body.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.rawBody).toContain('filename="a.png"');
    expect(events.length).toBeGreaterThan(0);
    const last = events.at(-1)!;
    // This also fails when the total is unknown, as `total` is then undefined while `loaded` is a
    // number.
    expect(last.loaded).toBe(last.total);
  });
});

// `X-A` and `x-a` fall together once lower-cased, giving `1, 2`. The empty lines at the end hold
// no colon and are skipped.
it('reads response headers with lower-case names, repeated ones joined', () => {
  expect(parseHeaders('Content-Type: text/plain\r\nX-A: 1\r\nx-a: 2\r\n\r\n')).toEqual({
    'content-type': 'text/plain',
    'x-a': '1, 2',
  });
});
