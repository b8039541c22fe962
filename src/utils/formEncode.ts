// The one form in which a parameter map travels to the backend, the same for a GET query and a
// POST body: pairs in insertion order, a null value as the bare key, lists and maps as bracketed
// keys ("a%5B%5D=1", "list%5B0%5D%5Bid%5D=3"). The backend reads exactly this form.

/** A parameter map. Use a Map when key order matters: JavaScript objects put integer-like keys first. */
export type Params = Record<string, unknown> | Map<string, unknown>;

const OPEN = '%5B';
const CLOSE = '%5D';

/** A URI query component: unreserved characters stay, a space becomes "+", the rest is %XX of UTF-8. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isMapLike(v: unknown): v is Params {
  return v instanceof Map || isPlainObject(v);
}

function entriesOf(map: Params): [unknown, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function scalarText(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

function write(value: unknown, key: string, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, i) => {
      const nested = Array.isArray(element) || isMapLike(element);
      write(element, nested ? `${key}${OPEN}${i}${CLOSE}` : `${key}${OPEN}${CLOSE}`, out);
    });
  } else if (isMapLike(value)) {
    for (const [k, v] of entriesOf(value))
      write(v, `${key}${OPEN}${encodeQueryComponent(String(k))}${CLOSE}`, out);
  } else if (value === null || value === undefined) {
    out.push(key);
  } else {
    out.push(`${key}=${encodeQueryComponent(scalarText(value))}`);
  }
}

/** The pairs of `params` joined by "&" ("" for none or an empty map). */
export function encodeParams(params: Params | null | undefined): string {
  if (params == null) return '';
  const out: string[] = [];
  for (const [k, v] of entriesOf(params)) write(v, encodeQueryComponent(String(k)), out);
  return out.join('&');
}

/** `url` with the pairs of `params` appended after "?" (or "&" when it already holds one). */
export function appendQuery(url: string, params: Params | null | undefined): string {
  const query = encodeParams(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** Sets `key` in a parameter map of either kind (an existing key keeps its place). */
export function setParam(params: Params, key: string, value: unknown): void {
  if (params instanceof Map) params.set(key, value);
  else params[key] = value;
}
