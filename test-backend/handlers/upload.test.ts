// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_BUYER } from './auth.ts';
import { FORM_FIELDS, makePolicy, OSS_PATH, sign } from './upload.ts';

/**
 * Walks an upload through its two steps against a running backend: fetch a signed policy, then
 * post a multipart form built from it to the policy's host. The helpers produce a well-formed
 * request, and each refusal case departs from it in one respect, so the expected status and code
 * point at a single check.
 */
const h = backendForTests();

type Policy = ReturnType<typeof makePolicy>;

async function policy(): Promise<Policy> {
  const r = await (await fetch(`${h.b.baseUrl}/server/img/uploadtoken?jwt=${DEMO_BUYER.token}`)).json();
  expect(r.errcode).toBe(0);
  return r.data;
}

/**
 * `overrides` replaces values, while `order` decides which fields are sent and in what sequence.
 * Both matter, since the endpoint compares the joined field names with FORM_FIELDS.
 */
function form(p: Policy, key: string, overrides: Record<string, string> = {}, order: readonly string[] = FORM_FIELDS) {
  const values: Record<string, string> = {
    chunk: '0',
    OSSAccessKeyId: p.accessid,
    policy: p.policy,
    Signature: p.signature,
    Expires: p.expire,
    key,
    success_action_status: '200',
    'Access-Control-Allow-Origin': '*',
    ...overrides,
  };
  const f = new FormData();
  for (const name of order) {
    // The file name is required, as a file part without one is refused. The blob's type is stored
    // and is what the download later answers.
    if (name === 'file') f.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    else f.append(name, values[name]);
  }
  return f;
}

/**
 * No Content-Type is set, because fetch derives it from the FormData together with the boundary
 * the parser needs.
 */
const post = (host: string, body: FormData) => fetch(host, { method: 'POST', body });

describe('upload policy', () => {
  it('is signed, points at this backend and needs a session', async () => {
    const p = await policy();
    expect(p.host).toBe(h.b.baseUrl + OSS_PATH);
    expect(p.signature).toBe(sign(p.policy));
    // `expire` is in seconds and Date.now() in milliseconds, hence the division.
    expect(Number(p.expire)).toBeGreaterThan(Date.now() / 1000);
    const guest = await (await fetch(`${h.b.baseUrl}/server/img/uploadtoken`)).json();
    expect(guest.errcode).toBe(10006);
  });
});

describe('object store form endpoint', () => {
  it('stores a well-formed upload and serves it at host/key', async () => {
    const p = await policy();
    const key = `${p.dir}1700000000000.png`;
    const res = await post(p.host, form(p, key));
    expect(res.status).toBe(200);
    const back = await fetch(`${p.host}/${key}`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(await back.text()).toBe('PNGDATA');
  });

  // The forged signature is made with the real secret over another text, so it is well formed but
  // doesn't fit this policy. Expires '1' disagrees with a policy that is itself still valid.
  it.each([
    ['fields out of order', {}, ['OSSAccessKeyId', 'chunk', ...FORM_FIELDS.slice(2)], 400, 'InvalidArgument'],
    ['a missing field', {}, FORM_FIELDS.filter((f) => f !== 'chunk'), 400, 'InvalidArgument'],
    ['a forged signature', { Signature: sign('something else') }, FORM_FIELDS, 403, 'SignatureDoesNotMatch'],
    ['another access key', { OSSAccessKeyId: 'OTHER' }, FORM_FIELDS, 403, 'InvalidAccessKeyId'],
    ['Expires not of the policy', { Expires: '1' }, FORM_FIELDS, 403, 'AccessDenied'],
  ] as const)('refuses %s', async (_name, overrides, order, status, code) => {
    const p = await policy();
    const res = await post(p.host, form(p, `${p.dir}x.png`, overrides, order));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
  });

  it('refuses a key outside the policy folder and an expired policy', async () => {
    const p = await policy();
    expect((await post(p.host, form(p, 'elsewhere/x.png'))).status).toBe(403);
    // The lifetime is read when a policy is made, so the seed must come before the second
    // `policy()`. With -5 the policy expired five seconds before it was issued, yet its signature
    // is correct, so the refusal comes from the expiry check.
    await h.client.seed({ upload: { ttlSeconds: -5, stored: [] } });
    const old = await policy();
    const res = await post(old.host, form(old, `${old.dir}x.png`));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('policy expired');
  });
});
