// Builds a service class from its rows of the registry: one method per row, typed from the row
// (whether it takes an id second, what its callbacks receive).
import type { Params } from '@/utils/formEncode';
import { operations, type Operation, type OperationRow, type ServiceClassName } from './operations';
import { askAhead as askAheadFor, runOperation, type Json } from './runOperation';

export type { Json };
export type { Params as ServiceParams };

/** What the success callback of a row receives: the whole reply, or its `data` / `user` member (null when absent). */
export type SuccessValue<R> = R extends { readonly success: 'reply' } ? Json : Json | null;
/** What the error callback of a row receives: the reply's `errmsg` (null when absent), or the whole reply. */
export type ErrorValue<R> = R extends { readonly error: 'reply' } ? Json : string | null;

export type OperationMethod<R> = R extends { readonly id: object }
  ? (
      params: Params,
      id: string | null | undefined,
      success: (value: SuccessValue<R>) => void,
      error: (value: ErrorValue<R>) => void,
    ) => Promise<void>
  : (
      params: Params,
      success: (value: SuccessValue<R>) => void,
      error: (value: ErrorValue<R>) => void,
    ) => Promise<void>;

export type ServiceMethods<C extends ServiceClassName> = {
  readonly [R in Extract<Operation, { readonly cls: C }> as R['method']]: OperationMethod<R>;
};

export type ServiceClass<C extends ServiceClassName> = new () => ServiceMethods<C>;

export function serviceClass<C extends ServiceClassName>(cls: C): ServiceClass<C> {
  // A field-less class: each call site makes an instance, calls one operation and drops it.
  const Service = class {};
  Object.defineProperty(Service, 'name', { value: cls });
  for (const row of operations as readonly OperationRow[]) {
    if (row.cls !== cls) continue;
    const takesId = row.id !== undefined;
    const method = function (this: unknown, params: Params, ...rest: unknown[]): Promise<void> {
      const [id, success, error] = takesId ? rest : [undefined, ...rest];
      return runOperation(row, params, id, success as never, error as never);
    };
    Object.defineProperty(method, 'name', { value: row.method });
    Object.defineProperty(Service.prototype, row.method, {
      value: method,
      writable: true,
      configurable: true,
    });
  }
  return Service as unknown as ServiceClass<C>;
}

/**
 * Sends the request of a GET operation now, as `new <cls>().<method>(params, id, …)` made soon
 * after would send it, so that the call is answered by it (a page's first requests, sent as the
 * page is pushed). Resolves with the reply when it is a success, else null.
 */
export function askAhead<C extends ServiceClassName>(
  cls: C,
  method: keyof ServiceMethods<C> & string,
  params: Params,
  id?: string | null,
): Promise<Json | null> {
  const row = (operations as readonly OperationRow[]).find((r) => r.cls === cls && r.method === method);
  return row ? askAheadFor(row, params, id) : Promise.resolve(null);
}
