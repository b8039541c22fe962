// How every service operation runs: read the session token (unless the operation sends none), put
// it where the operation's row says, send the request through the HTTP layer and hand the reply to
// exactly one callback. A reply counts as success only when its `errcode` is the number 0.
//
// Nothing escapes to the page: a transport failure (whose toast the HTTP layer has shown), a reply
// that is not a JSON object, an `errmsg` that is not a text, a failing callback - each is printed
// to the debug log and no (further) callback runs. The returned Promise always resolves once the
// operation is over, so a page can end its busy state after it.
import { debugPrint } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { preferences } from '@/platform/preferences';
import type { Params } from '@/utils/formEncode';
import { HttpUtil } from '@/utils/HttpUtil';
import { chosenPath, type OperationRow } from './operations';

export type Json = Record<string, unknown>;

type Callback = (value: never) => unknown;

function isJsonObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function setParam(params: Params, key: string, value: unknown): void {
  if (params instanceof Map) params.set(key, value);
  else params[key] = value;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function report(row: OperationRow, e: unknown): void {
  debugPrint(`${row.cls}.${row.method} failed: ${describe(e)}`);
}

/** Calls a page's callback; an async callback's later failure is printed as well. */
function invoke(row: OperationRow, callback: Callback, value: unknown): void {
  const result = (callback as (v: unknown) => unknown)(value);
  if (
    result !== null &&
    typeof result === 'object' &&
    typeof (result as PromiseLike<unknown>).then === 'function'
  ) {
    (result as PromiseLike<unknown>).then(undefined, (e: unknown) => report(row, e));
  }
}

/** The reply test and the hand-over to one callback. Throws for a reply that fits neither. */
function deliver(row: OperationRow, reply: unknown, success: Callback, error: Callback): void {
  if (!isJsonObject(reply)) throw new TypeError(`the reply is not a JSON object: ${describe(reply)}`);
  if (typeof reply.errcode === 'number' && reply.errcode === 0) {
    invoke(row, success, row.success === 'reply' ? reply : (reply[row.success] ?? null));
    return;
  }
  if (row.error === 'reply') {
    invoke(row, error, reply);
    return;
  }
  const errmsg = reply.errmsg;
  if (errmsg !== undefined && errmsg !== null && typeof errmsg !== 'string') {
    throw new TypeError(`errmsg is not a text: ${describe(errmsg)}`);
  }
  invoke(row, error, errmsg ?? null);
}

/** A GET's address, with the token written into its parameters as the row says. */
async function getAddress(row: OperationRow, params: Params, id: unknown): Promise<string> {
  // The token replaces whatever `jwt` the caller put in; with none stored it goes as a bare key.
  if (row.token === 'query') setParam(params, 'jwt', await preferences.getString('jwt'));
  return settings.baseApi + chosenPath(row, id);
}

async function send(row: OperationRow, params: Params, id: unknown): Promise<unknown> {
  const http = row.getter === 'instance' ? HttpUtil.instance : HttpUtil._getInstance();
  if (row.verb === 'GET') {
    const address = await getAddress(row, params, id);
    return http.get(address, row.shared ? { parameters: params, shareInFlight: true } : { parameters: params });
  }
  const token = row.token === 'query' || row.token === 'address' ? await preferences.getString('jwt') : null;
  if (row.token === 'query') setParam(params, 'jwt', token);
  const address = settings.baseApi + chosenPath(row, id);
  let url = address;
  if (row.token === 'address') {
    if (row.address === 'joined' && token === null) {
      throw new TypeError('no session token to join into the address; nothing sent');
    }
    url = `${address}?jwt=${String(token)}`;
  }
  return http.post(url, { parameters: params });
}

export async function runOperation(
  row: OperationRow,
  params: Params,
  id: unknown,
  success: Callback,
  error: Callback,
): Promise<void> {
  try {
    deliver(row, await send(row, params, id), success, error);
  } catch (e) {
    report(row, e);
  }
}

/**
 * Sends a GET operation's request now, as the call `runOperation(row, params, id, …)` made soon
 * after would send it, so that call is answered by this one (see HttpUtil.askAhead). Resolves
 * with the reply when it is a success (`errcode` 0), else null; nothing is shown or logged here.
 */
export async function askAhead(row: OperationRow, params: Params, id?: unknown): Promise<Json | null> {
  if (row.verb !== 'GET') return null;
  try {
    const address = await getAddress(row, params, id);
    const reply = await HttpUtil._getInstance().askAhead(address, params);
    return isJsonObject(reply) && reply.errcode === 0 ? reply : null;
  } catch {
    return null;
  }
}
