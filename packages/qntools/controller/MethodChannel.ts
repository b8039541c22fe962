// Named two-way method channels between the app and the native half of the live SDK. A call
// carries a method name and one argument (null, booleans, numbers, texts, lists, maps; a
// floating-point number is a `Double`), and is answered with a value, an error or the
// not-implemented answer, which is what a call gets when nobody on the other side takes it.
// Each side installs at most one handler per channel name; a later installation replaces it.

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The native side answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nobody on the other side takes this method (or this channel). */
export class MissingPluginException extends Error {
  constructor(message = 'not implemented') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** What a handler returns (or throws as a MissingPluginException) to give the not-implemented answer. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

export type MethodCallHandler = (call: MethodCall) => unknown;

const appHandlers = new Map<string, MethodCallHandler>();
const nativeHandlers = new Map<string, MethodCallHandler>();

async function deliver(handlers: Map<string, MethodCallHandler>, channel: string, call: MethodCall): Promise<unknown> {
  // Calls travel as messages: the handler runs after the caller's current work.
  await Promise.resolve();
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${channel}`);
  let result: unknown;
  try {
    result = await handler(call);
  } catch (e) {
    if (e instanceof MissingPluginException || e instanceof PlatformException) throw e;
    throw new PlatformException('error', e instanceof Error ? e.message : String(e), e);
  }
  if (result === NOT_IMPLEMENTED) throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${channel}`);
  return result;
}

/** The app's end of a channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the native side; rejects with PlatformException or MissingPluginException. */
  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return deliver(nativeHandlers, this.name, { method, arguments: args }) as Promise<T>;
  }

  /** Installs the handler of calls from the native side (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/** The native end of every channel (the phone's SDK half, or the browser's own stand-in). */
export const nativeChannels = {
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) nativeHandlers.set(channel, handler);
    else nativeHandlers.delete(channel);
  },
  /** Calls the app's handler of `channel`, as the native side reports an event. */
  invoke(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return deliver(appHandlers, channel, { method, arguments: args });
  },
  hasAppHandler(channel: string): boolean {
    return appHandlers.has(channel);
  },
};
