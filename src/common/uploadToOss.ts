// Pictures and videos go from the gallery straight to the object store: fetch a signed upload
// policy from the backend, let the user pick a file, post it in the store's signed form and
// return the stored object's address. Uploads use the HTTP client directly (no interceptors,
// no toasts of the HTTP layer, no time-out). A call never rejects. A post the store refuses or
// never answers ends with the done report and "上传失败", as an odd store status does, so every
// caller says so; the other failures (no policy, nothing picked) end with no result, so the caller
// takes its overlay down itself. The stored object's address is logged masked: it may be an
// ID-card photo.
import { debugPrint } from '@/api/LogUtil';
import { MASK } from '@/api/mask';
import { settings } from '@/config/settings';
import { gallery } from '@/platform/gallery';
import { preferences } from '@/platform/preferences';
import { appendQuery } from '@/utils/formEncode';
import { httpClient } from '@/utils/httpClient';
import { ToastUtil } from '@/utils/ToastUtil';

/** The signed policy: every member is read as text. */
export interface UploadPolicy {
  accessid: string;
  policy: string;
  signature: string;
  expire: string;
  dir: string;
  host: string;
}

/** The backend's reply to the policy request. */
export interface UploadEnvelope {
  errcode: number;
  errmsg?: string;
  data: UploadPolicy;
}

export type UploadResult = { errcode: 0; url: string } | { errcode: 1; msg: string };

/** type 1 while sending, 2 when done. */
export type UploadProgress = (p: { type: 1 | 2; sent: number; total: number }) => void;

export interface PickedFile {
  file: Blob;
  name: string;
}

export const POLICY_PATH = '/server/img/uploadtoken';

/** The last policy envelope the backend accepted, kept for the rest of the process. */
let data: UploadEnvelope | null = null;

/** Tests: forget the kept policy. */
export function resetUploadPolicy(): void {
  data = null;
}

type PolicyAnswer = { kind: 'ok'; envelope: UploadEnvelope } | { kind: 'refused' } | { kind: 'failed' };

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

function toEnvelope(body: Record<string, unknown>): UploadEnvelope | null {
  const p = body.data;
  if (p === null || typeof p !== 'object') return null;
  const m = p as Record<string, unknown>;
  // A policy without its store address or signing fields can't be used: posting it would send the
  // file to the wrong place or be refused by the store after the user waited for the upload.
  if (!/^https?:\/\/[^\s/]+/i.test(text(m.host))) return null;
  if (!text(m.accessid) || !text(m.policy) || !text(m.signature)) return null;
  return {
    errcode: 0,
    errmsg: text(body.errmsg),
    data: {
      accessid: text(m.accessid),
      policy: text(m.policy),
      signature: text(m.signature),
      expire: text(m.expire),
      dir: text(m.dir),
      host: text(m.host),
    },
  };
}

/** A reply body read as JSON whatever its content type says, else the text. */
function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** GET the policy (with the session token). An accepted one is kept. */
async function fetchPolicy(): Promise<PolicyAnswer> {
  const url = settings.baseApi + POLICY_PATH;
  debugPrint(`tokenUrl--->>>${url}`);
  const jwt = await preferences.getString('jwt').catch(() => null);
  try {
    const reply = await httpClient.get(appendQuery(url, jwt === null ? null : { jwt }), { timeout: 5000 });
    const decoded = typeof reply.data === 'string' ? jsonOrText(reply.data) : reply.data;
    const body = (typeof decoded === 'object' && decoded !== null ? decoded : {}) as Record<string, unknown>;
    if (reply.status !== 200) {
      void ToastUtil.showToast('网络连接超时');
      return { kind: 'refused' };
    }
    const envelope = body.errcode === 0 ? toEnvelope(body) : null;
    if (envelope === null) {
      void ToastUtil.showToast(text(body.errmsg));
      return { kind: 'refused' };
    }
    data = envelope;
    return { kind: 'ok', envelope };
  } catch {
    return { kind: 'failed' };
  } finally {
    debugPrint(`data--->>>${JSON.stringify(data)}`);
  }
}

/** Whether the policy's expiry (epoch seconds, or a date text) has passed. */
export function policyExpired(policy: UploadPolicy, nowMs = Date.now()): boolean {
  const e = policy.expire.trim();
  let at: number;
  if (/^\d+$/.test(e)) {
    const n = Number(e);
    at = n > 1e12 ? n : n * 1000;
  } else {
    at = Date.parse(e);
  }
  return Number.isFinite(at) && at <= nowMs;
}

/**
 * Uploads a picture ("img") or a video (any other kind; callers pass "mp4") picked from the
 * gallery. Reports (1, 0, 100) first. Resolves with the upload result ("上传失败" when the store
 * refused or did not answer the post), or null when the policy could not be had or nothing was
 * picked.
 */
export async function openGallery(kind: string, onProgress?: UploadProgress | null): Promise<UploadResult | null> {
  onProgress?.({ type: 1, sent: 0, total: 100 });
  const first = await fetchPolicy();
  if (first.kind === 'failed') return null;
  // A refused request falls back on the last accepted policy while it is still valid.
  let envelope = first.kind === 'ok' ? first.envelope : data !== null && !policyExpired(data.data) ? data : null;
  if (envelope === null) return null;

  let picked: PickedFile | null;
  try {
    picked = kind === 'img' ? await gallery.pickImage() : await gallery.pickVideo();
  } catch {
    picked = null;
  }
  if (picked === null) return null;

  // The user may have stayed in the picker past the policy's expiry.
  if (policyExpired(envelope.data)) {
    const again = await fetchPolicy();
    if (again.kind !== 'ok') return null;
    envelope = again.envelope;
  }
  debugPrint(`file-->>>${picked.name}`);
  return uploadImage(picked, envelope, onProgress, kind);
}

/** ".jpg" from "a/b/photo.jpg": letters and digits, at most five, after the last "."; else "". */
export function extensionOf(fileName: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(baseName(fileName));
  return m ? `.${m[1]}` : '';
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Replaces the last "." and what follows by ".mp4" (appends it when there is no "."). */
export function asMp4(name: string): string {
  const i = name.lastIndexOf('.');
  return `${i < 0 ? name : name.slice(0, i)}.mp4`;
}

/** The object name and the form part's file name for a picked file. */
export function objectNames(fileName: string, kind: string, nowMs = Date.now()): { objectName: string; partName: string } {
  let objectName = `${nowMs}${extensionOf(fileName)}`;
  let partName = baseName(fileName) || objectName;
  if (kind === 'mp4') {
    objectName = asMp4(objectName);
    partName = asMp4(partName);
  }
  return { objectName, partName };
}

const FAILED: UploadResult = { errcode: 1, msg: '上传失败' };

/** Posts the picked file to the store in the policy's signed form. Never rejects. */
export async function uploadImage(
  picked: PickedFile,
  envelope: UploadEnvelope,
  onProgress: UploadProgress | null | undefined,
  kind: string,
): Promise<UploadResult | null> {
  const policy = envelope.data;
  const { objectName, partName } = objectNames(picked.name, kind);
  const key = policy.dir + objectName;
  const url = `${policy.host}/${key}`;

  const form = new FormData();
  form.append('chunk', '0');
  form.append('OSSAccessKeyId', policy.accessid);
  form.append('policy', policy.policy);
  form.append('Signature', policy.signature);
  form.append('Expires', policy.expire);
  form.append('key', key);
  form.append('success_action_status', '200');
  form.append('Access-Control-Allow-Origin', '*');
  form.append('file', picked.file, partName);

  try {
    const reply = await httpClient.upload(
      policy.host,
      form,
      (e) => {
        const sent = e.loaded;
        const total = e.total ?? e.loaded;
        debugPrint(`上传进度=======${sent}--->>${total}`);
        onProgress?.({ type: 1, sent, total });
        if (sent === total) debugPrint('百分之百');
      },
      { timeout: 0 },
    );
    debugPrint(`response-->>>${reply.status}`);
    debugPrint(`url-->>>${policy.host}/${policy.dir}${MASK}`);
    onProgress?.({ type: 2, sent: 0, total: 100 });
    return reply.status === 200 ? { errcode: 0, url } : FAILED;
  } catch (e) {
    debugPrint(`get uploadImage error: ${e instanceof Error ? e.message : String(e)}`);
    onProgress?.({ type: 2, sent: 0, total: 100 });
    return FAILED;
  }
}
