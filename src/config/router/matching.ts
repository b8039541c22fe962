// Path matching and query parsing of the router.
//
// A path is compared component by component, as exact undecoded texts: one leading "/" is
// removed, the rest is split at every "/", and the text "/" alone is the single component "/".
// A component holding "?" is cut there: the part before it is compared, the text between that
// "?" and the next one (or the end) is read as query. Paths are matched before any query is read.

/** Query key -> every value given for it, in query order (never an empty list). */
export type RouteParams = Record<string, string[]>;

/** A query value that does not decode (a "%" without a valid escape after it). */
export class RouteQueryError extends Error {
  constructor(
    readonly pathText: string,
    cause: unknown,
  ) {
    super(`malformed query in route "${pathText}"`, { cause });
    this.name = 'RouteQueryError';
  }
}

/** The path's components, with one leading "/" removed ("/" alone stays "/"). */
export function pathComponents(path: string): string[] {
  if (path === '/') return ['/'];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/** The lookup key of a registered path. */
export function routeKey(path: string): string {
  return pathComponents(path).join('/');
}

/** A pushed text cut into its lookup key and the query texts of its components. */
export function splitPushed(pathText: string): { key: string; queries: string[] } {
  const parts: string[] = [];
  const queries: string[] = [];
  for (const component of pathComponents(pathText)) {
    const q = component.indexOf('?');
    if (q < 0) {
      parts.push(component);
    } else {
      parts.push(component.slice(0, q));
      queries.push(component.slice(q + 1).split('?')[0]);
    }
  }
  return { key: parts.join('/'), queries };
}

/** A parameter map without a prototype, so that any key (even "__proto__") is plain data. */
export function emptyParams(): RouteParams {
  return Object.create(null) as RouteParams;
}

/** "+" stands for a space; then percent escapes are decoded. Throws URIError when malformed. */
function decodeQueryText(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Reads key=value pairs: a key of one or more characters other than "&" and "=", an optional
 * "=", then a value of any characters other than "&" (it may hold "=" and may be empty).
 * A repeated key adds its value to the key's list. Throws URIError on a malformed escape.
 */
export function parseQueryString(query: string, into: RouteParams = emptyParams()): RouteParams {
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const m of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const key = decodeQueryText(m[1]);
    const value = decodeQueryText(m[2]);
    if (Object.hasOwn(into, key)) into[key].push(value);
    else into[key] = [value];
  }
  return into;
}

/** The query parameters of a pushed text (every component's query, in order). */
export function pushedParams(pathText: string): RouteParams {
  const params = emptyParams();
  try {
    for (const query of splitPushed(pathText).queries) parseQueryString(query, params);
  } catch (e) {
    throw new RouteQueryError(pathText, e);
  }
  return params;
}

/** A handler's reading of one key: its first value, or null when the key is absent. */
export function firstParam(params: RouteParams, key: string): string | null {
  const values = Object.hasOwn(params, key) ? params[key] : undefined;
  return values && values.length > 0 ? values[0] : null;
}
