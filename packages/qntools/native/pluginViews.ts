// The native half on a phone: the live SDK's views and channels behind a Capacitor plugin of our
// own, "QuorinLiveSdk" (the shell's Android and iOS projects provide it; it is not part of this
// repository). The plugin draws each native view in the place of its host element and carries
// the bridge's channels both ways:
//
//   createView({ viewType, viewId, params, frame })   makes the player or pusher view of that
//        type (params: the creation parameters as the views give them); resolves once it exists.
//   setViewFrame({ viewId, frame })                    the host moved or changed size.
//   disposeView({ viewId })                            the view left the screen.
//   invokeMethod({ channel, method, arguments })       a command on a view's channel ("<viewType>_<id>"):
//        resolves { value } with the native reply; rejects with the code "UNIMPLEMENTED" for the
//        not-implemented answer and any other code for an error. Floating-point values (the beauty
//        levels) travel as plain JSON numbers.
//   "channelEvent" { channel, method, arguments, callId? }   a call from the native side, such as
//        "onQNPushListener" with the event's JSON text. With a callId the plugin wants its answer:
//   answerEvent({ callId, value } | { callId, error: { code, message } } | { callId, notImplemented: true })
//
// A view the plugin cannot make stands in with the given fallback (the web player, or a pusher
// that cannot push), so a room never waits for a view that will not come.
import type { PluginListenerHandle } from '@capacitor/core';
import { MissingPluginException, NOT_IMPLEMENTED, PlatformException, nativeChannels } from '../controller/MethodChannel';
import { Double } from '../entity/jsonText';
import { registerPlatformViewFactory, type PlatformViewFactory } from '../view/platformViews';

export const LIVE_SDK_PLUGIN = 'QuorinLiveSdk';

/** The host's place in the web view, in CSS pixels from its top left corner. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChannelEvent {
  channel: string;
  method: string;
  arguments: unknown;
  callId?: string;
}

export type EventAnswer =
  | { callId: string; value: unknown }
  | { callId: string; error: { code: string; message?: string } }
  | { callId: string; notImplemented: true };

export interface QuorinLiveSdkPlugin {
  createView(options: { viewType: string; viewId: number; params: Record<string, unknown>; frame: ViewFrame }): Promise<void>;
  setViewFrame(options: { viewId: number; frame: ViewFrame }): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  invokeMethod(options: { channel: string; method: string; arguments: unknown }): Promise<{ value?: unknown }>;
  answerEvent(answer: EventAnswer): Promise<void>;
  addListener(eventName: 'channelEvent', listener: (event: ChannelEvent) => void): Promise<PluginListenerHandle>;
}

/** A channel value as the plugin's JSON carries it: floating-point numbers become plain numbers. */
export function toPluginValue(v: unknown): unknown {
  if (v instanceof Double) return v.value;
  if (Array.isArray(v)) return v.map(toPluginValue);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, toPluginValue(x)]));
  }
  return v;
}

function frameOf(host: HTMLElement): ViewFrame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

const codeOf = (e: unknown): string | undefined => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

function pluginView(plugin: QuorinLiveSdkPlugin, viewType: string, fallback: PlatformViewFactory): PlatformViewFactory {
  return (id, params, host) => {
    const channel = `${viewType}_${id}`;
    let gone = false;
    let undoFallback: (() => void) | null = null;
    let observer: ResizeObserver | null = null;
    nativeChannels.setHandler(channel, async (call) => {
      try {
        const reply = await plugin.invokeMethod({ channel, method: call.method, arguments: toPluginValue(call.arguments) });
        return reply?.value ?? null;
      } catch (e) {
        const code = codeOf(e);
        if (code === 'UNIMPLEMENTED') return NOT_IMPLEMENTED;
        throw new PlatformException(code ?? 'error', e instanceof Error ? e.message : String(e), (e as { data?: unknown } | null)?.data);
      }
    });
    const ready = plugin.createView({ viewType, viewId: id, params, frame: frameOf(host) }).then(
      () => {
        if (gone || typeof ResizeObserver === 'undefined') return;
        observer = new ResizeObserver(() => {
          plugin.setViewFrame({ viewId: id, frame: frameOf(host) }).catch(() => {});
        });
        observer.observe(host);
      },
      () => {
        // No native view: the stand-in takes this view's place and its channel.
        if (gone) return;
        nativeChannels.setHandler(channel, null);
        const made = fallback(id, params, host);
        undoFallback = typeof made === 'function' ? made : () => made.dispose();
        return typeof made === 'function' ? undefined : made.ready;
      },
    );
    return {
      ready,
      dispose: () => {
        gone = true;
        observer?.disconnect();
        if (undoFallback) {
          undoFallback();
          return;
        }
        nativeChannels.setHandler(channel, null);
        plugin.disposeView({ viewId: id }).catch(() => {});
      },
    };
  };
}

async function answer(plugin: QuorinLiveSdkPlugin, event: ChannelEvent): Promise<void> {
  let reply: EventAnswer | null = null;
  const callId = event.callId;
  try {
    const value = await nativeChannels.invoke(event.channel, event.method, event.arguments);
    if (callId !== undefined) reply = { callId, value: toPluginValue(value ?? null) };
  } catch (e) {
    if (callId === undefined) return;
    if (e instanceof MissingPluginException) reply = { callId, notImplemented: true };
    else reply = { callId, error: { code: e instanceof PlatformException ? e.code : 'error', message: e instanceof Error ? e.message : String(e) } };
  }
  if (reply) await plugin.answerEvent(reply).catch(() => {});
}

/**
 * Puts the plugin behind both views: their creation, their channels' commands and the native
 * side's calls. Returns what takes it away again.
 */
export function installPluginViews(
  plugin: QuorinLiveSdkPlugin,
  views: ReadonlyArray<{ viewType: string; fallback: PlatformViewFactory }>,
): () => void {
  for (const v of views) registerPlatformViewFactory(v.viewType, pluginView(plugin, v.viewType, v.fallback));
  const listening = plugin.addListener('channelEvent', (event) => void answer(plugin, event));
  return () => {
    for (const v of views) registerPlatformViewFactory(v.viewType, null);
    void listening.then((h) => h.remove()).catch(() => {});
  };
}
