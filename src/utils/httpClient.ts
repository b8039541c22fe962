// The app's small HTTP client, on XMLHttpRequest: one request to a full address, its reply decoded
// by content type (a JSON reply becomes an object or a list, anything else stays text), a status of
// 200-299 as success, and one kind of failure that tells "no reply" (network error, time-out,
// abort: no `response`) from "a reply with a failing status" (`response` holds status and body).
// Uploads report their progress. Interceptors, logging and toasts belong to the callers.

export interface HttpReply {
  status: number;
  /** The body: decoded JSON for a JSON content type that parses, else the text. */
  data: unknown;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
}

export interface UploadProgressEvent {
  loaded: number;
  /** Undefined when the browser cannot tell the total. */
  total: number | undefined;
}

export interface HttpRequest {
  /** The full address, query included. */
  url: string;
  method?: string;
  /** Form body text, or a FormData / Blob; none for a GET. */
  body?: string | FormData | Blob | null;
  headers?: Record<string, string>;
  /** Milliseconds until the request is given up; 0 waits as long as it takes. */
  timeout?: number;
  onUploadProgress?: (e: UploadProgressEvent) => void;
}

export type HttpFailureCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  readonly code: HttpFailureCode;
  /** The reply, when one came (a failing status, or a reply its caller refused). */
  readonly response: HttpReply | undefined;

  constructor(message: string, code: HttpFailureCode, response?: HttpReply) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.response = response;
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

export const DEFAULT_TIMEOUT_MS = 5000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const ACCEPT = 'application/json, text/plain, */*';

export const isJsonContentType = (type: string) => /[/+]json\b/i.test(type);

/** `text` as JSON when the content type says JSON and it parses; otherwise the text itself. */
export function decodeReply(text: string, contentType: string): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** The reply as such for a 2xx status; the failure with the reply for any other. */
function checked(reply: HttpReply): HttpReply {
  if (reply.status >= 200 && reply.status < 300) return reply;
  const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  throw new HttpError(`Request failed with status code ${reply.status}`, code, reply);
}

interface EarlyReply {
  status: number;
  type: string;
  text: string;
}

/**
 * A GET the document's head sent ahead for this very address as the app started (the landing
 * page's first replies, see scripts/firstLoad.ts), taken once: the request it stands for is then
 * answered by that download instead of a second one.
 */
function takeEarly(url: string): Promise<EarlyReply> | null {
  const store = (globalThis as { __earlyReplies?: Record<string, Promise<EarlyReply> | undefined> })
    .__earlyReplies;
  const early = store?.[url];
  if (!store || !early) return null;
  delete store[url];
  return early;
}

/** The early download as this client's reply, under the same time limit and status rule. */
function fromEarly(early: Promise<EarlyReply>, timeout: number): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    const timer =
      timeout > 0
        ? setTimeout(() => reject(new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED')), timeout)
        : null;
    early.then(
      (r) => {
        if (timer !== null) clearTimeout(timer);
        try {
          resolve(
            checked({
              status: r.status,
              data: decodeReply(r.text, r.type),
              headers: r.type ? { 'content-type': r.type } : {},
            }),
          );
        } catch (e) {
          reject(e);
        }
      },
      () => {
        if (timer !== null) clearTimeout(timer);
        reject(new HttpError('Network Error', 'ERR_NETWORK'));
      },
    );
  });
}

/** How long a GET asked ahead (see `askAhead`) waits for the request it stands for. */
export const AHEAD_TTL_MS = 10_000;
// GETs asked ahead, by address, until their request takes them or they expire.
const ahead = new Map<string, Promise<HttpReply>>();

/** Forgets every GET asked ahead (a test's backend starting afresh). */
export function dropAskedAhead(): void {
  ahead.clear();
}

/** The GET asked ahead for this very address, taken once. */
function takeAhead(url: string): Promise<HttpReply> | null {
  const reply = ahead.get(url);
  if (!reply) return null;
  ahead.delete(url);
  return reply;
}

/** Sends one request; resolves with a 2xx reply, rejects with an `HttpError` otherwise. */
function send(req: HttpRequest): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const timeout = req.timeout ?? DEFAULT_TIMEOUT_MS;
    xhr.open((req.method ?? 'GET').toUpperCase(), req.url, true);
    xhr.timeout = timeout;
    const hasBody = req.body !== undefined && req.body !== null;
    const headers: Record<string, string> = { Accept: ACCEPT, ...req.headers };
    for (const [name, value] of Object.entries(headers)) {
      // A form or file body carries its own type (the browser writes the multipart boundary).
      if (name.toLowerCase() === 'content-type' && (!hasBody || typeof req.body !== 'string')) continue;
      xhr.setRequestHeader(name, value);
    }
    let settled = false;
    const fail = (e: HttpError) => {
      if (settled) return;
      settled = true;
      reject(e);
    };
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      const replyHeaders = parseHeaders(xhr.getAllResponseHeaders());
      try {
        resolve(
          checked({
            status: xhr.status,
            data: decodeReply(xhr.responseText, replyHeaders['content-type'] ?? ''),
            headers: replyHeaders,
          }),
        );
      } catch (e) {
        reject(e);
      }
    };
    xhr.onerror = () => fail(new HttpError('Network Error', 'ERR_NETWORK'));
    xhr.ontimeout = () =>
      fail(new HttpError(timeout ? `timeout of ${timeout}ms exceeded` : 'timeout exceeded', 'ECONNABORTED'));
    xhr.onabort = () => fail(new HttpError('Request aborted', 'ECONNABORTED'));
    const onProgress = req.onUploadProgress;
    // Listening to the upload makes a cross-origin request ask first: only when someone listens.
    if (onProgress && xhr.upload) {
      xhr.upload.addEventListener('progress', (e) =>
        onProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined }),
      );
    }
    xhr.send(hasBody ? req.body! : null);
  });
}

/** The client as one object, so that a test can stand in for a single call. */
export const httpClient = {
  send,

  get(url: string, opts: Omit<HttpRequest, 'url' | 'method' | 'body'> = {}): Promise<HttpReply> {
    const early = takeEarly(url);
    if (early) return fromEarly(early, opts.timeout ?? DEFAULT_TIMEOUT_MS);
    return takeAhead(url) ?? httpClient.send({ ...opts, url, method: 'GET' });
  },

  /**
   * Sends a GET now (a page's first request, as the page is pushed, while its code still loads)
   * whose outcome answers the same GET made within AHEAD_TTL_MS, once, instead of a second
   * request. Nothing is sent while one for the address waits. Resolves with the reply (null when
   * it failed: the failure is the taking request's to report). Any POST drops what waits, since
   * it may change what those replies would say.
   */
  askAhead(url: string, opts: Omit<HttpRequest, 'url' | 'method' | 'body'> = {}): Promise<HttpReply | null> {
    let reply = ahead.get(url);
    if (!reply) {
      const sent = httpClient.send({ ...opts, url, method: 'GET' });
      reply = sent;
      ahead.set(url, sent);
      setTimeout(() => {
        if (ahead.get(url) === sent) ahead.delete(url);
      }, AHEAD_TTL_MS);
    }
    return reply.catch(() => null);
  },

  /** POSTs form text (sent as application/x-www-form-urlencoded). */
  postForm(
    url: string,
    body: string,
    opts: Omit<HttpRequest, 'url' | 'method' | 'body'> = {},
  ): Promise<HttpReply> {
    ahead.clear();
    return httpClient.send({
      ...opts,
      url,
      method: 'POST',
      body,
      headers: { 'Content-Type': FORM_CONTENT_TYPE, ...opts.headers },
    });
  },

  /** POSTs a multipart form, reporting the bytes sent as they go. */
  upload(
    url: string,
    form: FormData,
    onUploadProgress?: (e: UploadProgressEvent) => void,
    opts: Omit<HttpRequest, 'url' | 'method' | 'body' | 'onUploadProgress'> = {},
  ): Promise<HttpReply> {
    ahead.clear();
    return httpClient.send({ ...opts, url, method: 'POST', body: form, onUploadProgress });
  },
};
