// The upload policy ("/server/img/uploadtoken") and the object store it points at: a form
// endpoint on this backend that checks the signed form the way the real store does (fields and
// their order, access key, the policy's signature and expiry, the key's folder, the size limit),
// stores the file and serves it back at the address the client computes (host/key).
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Backend } from '../backend.ts';
import { raw } from '../backend.ts';
import { INVALID_SESSION } from './registry.ts';
import { FORM_FIELDS, OSS_PATH } from './testing/fixtures.ts';

export { FORM_FIELDS, OSS_PATH };

/** Secret of the policy signature (HMAC-SHA1, base64), a setting with a default. */
export const OSS_SECRET = process.env.OSS_SECRET || 'quorin-test-oss-secret';
export const OSS_ACCESS_ID = process.env.OSS_ACCESS_ID || 'QUORINTESTACCESSID';
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;


interface UploadState {
  /** Lifetime of a new policy in seconds (a test may seed a negative one for an expired policy). */
  ttlSeconds: number;
  /** Keys stored since the last reset, oldest first. */
  stored: string[];
}

export function sign(policy: string, secret = OSS_SECRET): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

/** A signed policy for uploads into `dir`, expiring `ttlSeconds` from `nowMs`. */
export function makePolicy(host: string, dir: string, ttlSeconds: number, nowMs = Date.now()) {
  const expire = Math.floor(nowMs / 1000) + ttlSeconds;
  const doc = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', dir],
    ],
  };
  const policy = Buffer.from(JSON.stringify(doc), 'utf8').toString('base64');
  return { accessid: OSS_ACCESS_ID, policy, signature: sign(policy), expire: String(expire), dir, host };
}

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body, in their order; null when it is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | null {
  const m = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2].trim()}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts; // closing delimiter
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headEnd = body.indexOf('\r\n\r\n', at + 2);
    const next = body.indexOf(delimiter, at);
    if (headEnd < 0 || next < 0 || headEnd > next) return null;
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    const data = body.subarray(headEnd + 4, next - 2); // the CRLF before the delimiter is not data
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head);
    if (!disposition) return null;
    const name = /\bname="([^"]*)"/i.exec(disposition[1]);
    const filename = /\bfilename="([^"]*)"/i.exec(disposition[1]);
    const type = /content-type:\s*([^\r\n]+)/i.exec(head);
    if (!name) return null;
    parts.push({ name: name[1], filename: filename ? filename[1] : null, contentType: type ? type[1].trim() : null, data });
    at = next;
  }
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The store's refusal, in its XML form. */
function refuse(status: number, code: string, message: string) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return raw(status, xml, 'application/xml; charset=utf-8');
}

type Checked = { ok: true; key: string; file: FormPart; status: number } | { ok: false; reply: ReturnType<typeof refuse> };

/** Checks a posted form against the store's rules. */
export function checkForm(parts: FormPart[] | null, nowMs = Date.now()): Checked {
  const no = (status: number, code: string, message: string): Checked => ({ ok: false, reply: refuse(status, code, message) });
  if (!parts) return no(400, 'InvalidArgument', 'not a multipart form');
  const names = parts.map((p) => p.name).join(',');
  if (names !== FORM_FIELDS.join(',')) return no(400, 'InvalidArgument', `fields out of order: ${names}`);
  const field = (name: string) => parts.find((p) => p.name === name)!.data.toString('utf8');
  if (field('OSSAccessKeyId') !== OSS_ACCESS_ID) return no(403, 'InvalidAccessKeyId', 'unknown access key');
  const policy = field('policy');
  if (!same(field('Signature'), sign(policy))) return no(403, 'SignatureDoesNotMatch', 'signature does not match');
  let doc: { expiration?: string; conditions?: unknown[] };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return no(400, 'InvalidPolicyDocument', 'policy is not JSON');
  }
  const expiration = Date.parse(doc.expiration ?? '');
  if (!Number.isFinite(expiration) || expiration <= nowMs) return no(403, 'AccessDenied', 'policy expired');
  if (Math.floor(expiration / 1000) !== Number(field('Expires'))) return no(403, 'AccessDenied', 'Expires does not match the policy');
  const key = field('key');
  const prefix = (doc.conditions ?? []).find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key');
  if (!prefix || !key.startsWith(prefix[2]) || key.length === prefix[2].length) return no(403, 'AccessDenied', 'key outside the policy folder');
  if (!/^[A-Za-z0-9._/-]+$/.test(key) || key.includes('..')) return no(400, 'InvalidObjectName', 'bad key');
  const file = parts[parts.length - 1];
  if (file.filename === null) return no(400, 'InvalidArgument', 'the file part has no file name');
  if (file.data.length > MAX_UPLOAD_BYTES) return no(400, 'EntityTooLarge', 'file too large');
  const status = Number(field('success_action_status'));
  return { ok: true, key, file, status: [200, 201, 204].includes(status) ? status : 204 };
}

function today(nowMs = Date.now()): string {
  return new Date(nowMs).toISOString().slice(0, 10).replace(/-/g, '');
}

export default function register(b: Backend): void {
  const state = b.defineState<UploadState>('upload', () => ({ ttlSeconds: 1800, stored: [] }));

  b.handle('GET', '/server/img/uploadtoken', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    return { data: makePolicy(b.baseUrl + OSS_PATH, `uploads/${today()}/`, state().ttlSeconds) };
  });

  b.handle('POST', OSS_PATH, (ctx) => {
    const checked = checkForm(parseMultipart(ctx.headers['content-type'], ctx.rawBody));
    if (!checked.ok) return checked.reply;
    b.putFile(`oss/${checked.key}`, checked.file.contentType ?? 'application/octet-stream', checked.file.data);
    state().stored.push(checked.key);
    return raw(checked.status, '');
  });
}
