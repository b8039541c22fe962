// Every operation of the client's registry gets an answer here: its path answers its verb with an
// empty envelope until an area's own handler takes it over, and a request that does not carry the
// session token the way its operation must is refused: as an invalid session where the token is
// missing, with an error where a sign-in or the SMS-code request carries one.
import type { Backend, Ctx, Verb } from '../backend.ts';
import {
  operationPaths,
  operations,
  type OperationRow,
  type TokenForm,
} from '../../src/service/operations.ts';

export const INVALID_SESSION = { errcode: 10006, errmsg: '登录已失效,请重新登录' } as const;
/** The reply to a sign-in or SMS-code request that carries a session token it must not send. */
export const TOKEN_NOT_EXPECTED = { errcode: 400, errmsg: '此接口不带登录凭证' } as const;

/** `verb path` → the token form its operation uses (one entry for a path shared by two operations). */
export function registryRoutes(
  rows: readonly OperationRow[] = operations,
): Map<string, { verb: Verb; path: string; token: TokenForm }> {
  const routes = new Map<string, { verb: Verb; path: string; token: TokenForm }>();
  for (const row of rows) {
    for (const path of operationPaths(row)) {
      const key = `${row.verb} ${path}`;
      const known = routes.get(key);
      if (known && known.token !== row.token) {
        throw new Error(
          `test-backend: ${key} is reached with two token forms (${known.token}, ${row.token})`,
        );
      }
      routes.set(key, { verb: row.verb, path, token: row.token });
    }
  }
  return routes;
}

/** Whether the request carries the token the way its operation must send it. */
export function carriesToken(token: TokenForm, ctx: Pick<Ctx, 'query' | 'rawQuery'>): boolean {
  switch (token) {
    case 'query':
      // A bare `jwt` (no token stored on the phone) still is the right form; its session is unknown.
      return Object.prototype.hasOwnProperty.call(ctx.query, 'jwt');
    case 'address':
      return ctx.rawQuery.startsWith('jwt=');
    case 'none':
      // The sign-ins and the SMS-code request never send the token, even when one is stored.
      return !Object.prototype.hasOwnProperty.call(ctx.query, 'jwt');
    case 'caller':
      return true;
  }
}

export default function register(b: Backend): void {
  const routes = registryRoutes();
  for (const { verb, path } of routes.values()) b.fallback(verb, path, () => ({}));
  b.use((ctx, next) => {
    const route = routes.get(`${ctx.verb} ${ctx.path}`);
    if (route && !carriesToken(route.token, ctx))
      return route.token === 'none' ? { ...TOKEN_NOT_EXPECTED } : { ...INVALID_SESSION };
    return next();
  });
}
