// The one road from the app to its backend: one process-wide HTTP client that writes parameter
// maps in the bracket form, logs every request, reply and failure, shows the failure toasts and
// applies the relogin rule when the backend says the session token is no longer valid.
import { debugPrint } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { Routes } from '@/config/Routes';
import { ToastUtil } from '@/utils/ToastUtil';
import { endSession, isCurrentSession, sessionMark } from '@/utils/session';
import { appendQuery, encodeParams, type Params } from './formEncode';
import { DEFAULT_TIMEOUT_MS, HttpError, httpClient, isHttpError, type HttpReply } from './httpClient';

export type { Params };

/** Per-request options of the HTTP client. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** Milliseconds (5000 unless given); 0 waits as long as it takes. */
  timeout?: number;
}

export interface RequestArgs {
  parameters?: Params | null;
  options?: RequestOptions;
  /**
   * A GET that may share: asked for while an identical one is on its way (two views wanting the
   * same user, say), it waits for that one instead of asking again, and gets its own copy of the
   * reply. Without it every call sends its own request.
   */
  shareInFlight?: boolean;
}

const REQUEST_BANNER = '========================请求数据===================';
const FAILURE_BANNER = '========================请求错误===================';
/** Delay between an invalid-session reply and the return to the root page. */
export const RELOGIN_DELAY_MS = 1000;

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** `errcode` as text: the number 2 and the text "2" both give "2"; "null" when absent. */
export function errcodeText(body: unknown): string {
  const code = isJsonObject(body) ? body.errcode : undefined;
  return code === undefined || code === null ? 'null' : String(code);
}

const isInvalidSession = (code: string) => code === '10006' || code === '2';

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function parseJsonObject(data: unknown): JsonObject | null {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Ends the session (the whole preferences store is cleared) and, once per session, returns to "/"
 * after 1 s. Resolves once the store is cleared, or after the return when `waitForReturn`. A reply
 * to a request of a session that has ended since changes nothing: the user may have signed in
 * again meanwhile.
 */
async function relogin(sentIn: number, waitForReturn: boolean): Promise<void> {
  if (!isCurrentSession(sentIn)) return;
  await endSession();
  if (!Global.logined) return;
  Global.logined = false;
  const returned = new Promise<void>((resolve) => {
    setTimeout(() => {
      try {
        // A sign-in or guest entry within the delay (it sets the guard again) keeps its pages.
        if (!Global.logined) {
          Promise.resolve(Routes.navigatorKey.currentState?.pushNamedRoot()).catch((e: unknown) =>
            debugPrint(`relogin: ${String(e)}`),
          );
        }
      } catch (e) {
        debugPrint(`relogin: ${String(e)}`);
      } finally {
        resolve();
      }
    }, RELOGIN_DELAY_MS);
  });
  if (waitForReturn) await returned;
}

function logRequest(url: string, data: string | undefined): void {
  debugPrint(REQUEST_BANNER);
  debugPrint(`url=${url}`);
  debugPrint(`params=${data === undefined ? 'null' : data}`);
}

async function onReply(response: HttpReply, sentIn: number): Promise<HttpReply> {
  const body: unknown = response.data;
  debugPrint(REQUEST_BANNER);
  debugPrint(`code=${response.status}`);
  debugPrint(`response=${bodyText(body)}`);
  debugPrint(`errcode=${errcodeText(body)}`);
  if (!isJsonObject(body)) {
    // Every caller reads the reply as the response envelope: a body that is none is a failure.
    void ToastUtil.showToast('服务器错误');
    throw new HttpError('The reply is not a JSON object', 'ERR_BAD_RESPONSE', response);
  }
  if (isInvalidSession(errcodeText(body))) await relogin(sentIn, false);
  return response;
}

async function onFailure(error: unknown, sentIn: number): Promise<never> {
  const response = isHttpError(error) ? error.response : undefined;
  debugPrint(FAILURE_BANNER);
  debugPrint(`message =${response ? bodyText(response.data) : 'null'}`);
  debugPrint(String(response === undefined));
  if (response === undefined) {
    debugPrint('null');
    void ToastUtil.showToast('网络连接超时');
  } else if (response.status === 404) {
    void ToastUtil.showToast('服务器错误');
  } else {
    const body = parseJsonObject(response.data);
    if (body) {
      const message = body.errmsg;
      if (message !== undefined && message !== null && message !== '')
        void ToastUtil.showToast(String(message));
      if (errcodeText(body) === '2') await relogin(sentIn, true);
    }
  }
  throw error;
}

/** Sends one request: the request log, then the reply rules or the failure rules. */
async function exchange(
  url: string,
  form: string | undefined,
  options: RequestOptions = {},
): Promise<unknown> {
  logRequest(url, form);
  const sentIn = sessionMark();
  let response: HttpReply;
  try {
    const opts = { timeout: DEFAULT_TIMEOUT_MS, ...options };
    response =
      form === undefined ? await httpClient.get(url, opts) : await httpClient.postForm(url, form, opts);
  } catch (e) {
    return onFailure(e, sentIn);
  }
  return (await onReply(response, sentIn)).data;
}

// Shareable GETs in flight, by address.
const gets = new Map<string, Promise<unknown>>();

function shared(url: string): Promise<unknown> {
  const running = gets.get(url);
  if (running) return running.then((data) => structuredClone(data));
  const request = exchange(url, undefined);
  gets.set(url, request);
  const done = () => {
    if (gets.get(url) === request) gets.delete(url);
  };
  request.then(done, done);
  return request;
}

export class HttpUtil {
  private static _httpUtil: HttpUtil | null = null;

  private constructor() {}

  static get instance(): HttpUtil {
    return HttpUtil._getInstance();
  }

  static _getInstance(): HttpUtil {
    HttpUtil._httpUtil ??= new HttpUtil();
    return HttpUtil._httpUtil;
  }

  /** GET `url` with `parameters` appended as the query; resolves with the reply body. */
  async get(url: string, { parameters, options, shareInFlight }: RequestArgs = {}): Promise<unknown> {
    const address = appendQuery(url, parameters);
    return shareInFlight && options === undefined ? shared(address) : exchange(address, undefined, options);
  }

  /** POST `parameters` as the form body to `url`; resolves with the reply body. */
  async post(url: string, { parameters, options }: RequestArgs = {}): Promise<unknown> {
    return exchange(url, encodeParams(parameters), options);
  }
}
