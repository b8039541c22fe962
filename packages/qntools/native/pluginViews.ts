// The native half on a phone: the live SDK's views and channels behind a Capacitor plugin of our
// own, "QuorinLiveSdk" (the shell's Android and iOS projects provide it; it is not part of this
// repository), shaped as the WeChat layer's plugin is: one method per command, events by name.
// The plugin draws each native view in the place of its host element.
//
// Views:   createPlayerView / createStreamView({ viewId, params, frame })  the creation parameters
//          as the views give them; resolves once the view exists.
//          setViewFrame({ viewId, frame })   the host moved or changed size.
//          disposeView({ viewId })           the view left the screen.
// Player:  setVideoPath({ viewId, url }), start({ viewId }), stopPlayback({ viewId }).
// Pusher:  startStreaming({ viewId, publishUrl }), stopStreaming, resume, pause, destroy
//          ({ viewId }), switchCamera({ viewId, target }), updateFaceBeautySetting({ viewId,
//          beautyLevel, redden, whiten }), mute({ viewId, mute, audioSource }),
//          setPreviewMirror / setEncodingMirror({ viewId, mirror }).
//          Each resolves { value } with the native reply (true or false where the command has
//          one); a rejection with the code "UNIMPLEMENTED" is the not-implemented answer, any other
//          code an error. The beauty levels travel as plain JSON numbers, read as floating point.
// Events:  "onQNPlayerListener" / "onQNPushListener" { viewId, event, callId? }, `event` the JSON
//          text {"type", "params"} of the bridge's event envelope. An event with a callId wants
//          its answer: answerEvent({ callId, value } | { callId, error: { code, message } } |
//          { callId, notImplemented: true }).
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

export interface ViewCreation {
  viewId: number;
  params: Record<string, unknown>;
  frame: ViewFrame;
}

export interface ViewRef {
  viewId: number;
}

/** The native reply of a command. */
export interface NativeReply {
  value?: unknown;
}

/** A call of the native side on a view's channel. */
export interface ViewEvent {
  viewId: number;
  event: string;
  callId?: string;
}

export type EventAnswer =
  | { callId: string; value: unknown }
  | { callId: string; error: { code: string; message?: string } }
  | { callId: string; notImplemented: true };

export const PLAYER_COMMANDS = ['setVideoPath', 'start', 'stopPlayback'] as const;
export const PUSHER_COMMANDS = [
  'startStreaming',
  'stopStreaming',
  'resume',
  'pause',
  'destroy',
  'switchCamera',
  'updateFaceBeautySetting',
  'mute',
  'setPreviewMirror',
  'setEncodingMirror',
] as const;

type Command = (typeof PLAYER_COMMANDS)[number] | (typeof PUSHER_COMMANDS)[number];

export type QuorinLiveSdkPlugin = {
  createPlayerView(options: ViewCreation): Promise<void>;
  createStreamView(options: ViewCreation): Promise<void>;
  setViewFrame(options: ViewRef & { frame: ViewFrame }): Promise<void>;
  disposeView(options: ViewRef): Promise<void>;
  answerEvent(answer: EventAnswer): Promise<void>;
  addListener(eventName: 'onQNPlayerListener' | 'onQNPushListener', listener: (event: ViewEvent) => void): Promise<PluginListenerHandle>;
} & { [C in Command]: (options: ViewRef & Record<string, unknown>) => Promise<NativeReply> };

/** Which of the two views a factory makes: its creation method, commands and event. */
export interface PluginViewKind {
  viewType: string;
  kind: 'player' | 'pusher';
  fallback: PlatformViewFactory;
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

const KINDS = {
  player: { create: 'createPlayerView', commands: PLAYER_COMMANDS as readonly string[], event: 'onQNPlayerListener' },
  pusher: { create: 'createStreamView', commands: PUSHER_COMMANDS as readonly string[], event: 'onQNPushListener' },
} as const;

function pluginView(plugin: QuorinLiveSdkPlugin, view: PluginViewKind, viewTypes: Map<number, string>): PlatformViewFactory {
  const kind = KINDS[view.kind];
  return (id, params, host) => {
    const channel = `${view.viewType}_${id}`;
    let gone = false;
    let undoFallback: (() => void) | null = null;
    let observer: ResizeObserver | null = null;
    viewTypes.set(id, view.viewType);
    nativeChannels.setHandler(channel, async (call) => {
      if (!kind.commands.includes(call.method)) return NOT_IMPLEMENTED;
      const args = toPluginValue(call.arguments);
      const options = { ...(args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {}), viewId: id };
      try {
        const reply = await plugin[call.method as Command](options);
        return reply?.value ?? null;
      } catch (e) {
        const code = codeOf(e);
        if (code === 'UNIMPLEMENTED') return NOT_IMPLEMENTED;
        throw new PlatformException(code ?? 'error', e instanceof Error ? e.message : String(e), (e as { data?: unknown } | null)?.data);
      }
    });
    const ready = plugin[kind.create]({ viewId: id, params, frame: frameOf(host) }).then(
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
        const made = view.fallback(id, params, host);
        undoFallback = typeof made === 'function' ? made : () => made.dispose();
        return typeof made === 'function' ? undefined : made.ready;
      },
    );
    return {
      ready,
      dispose: () => {
        gone = true;
        viewTypes.delete(id);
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

async function answer(plugin: QuorinLiveSdkPlugin, channel: string | null, method: string, event: ViewEvent): Promise<void> {
  let reply: EventAnswer | null = null;
  const callId = event.callId;
  try {
    if (channel === null) throw new MissingPluginException(`No view ${String(event.viewId)}`);
    const value = await nativeChannels.invoke(channel, method, event.event);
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
export function installPluginViews(plugin: QuorinLiveSdkPlugin, views: readonly PluginViewKind[]): () => void {
  const viewTypes = new Map<number, string>();
  for (const v of views) registerPlatformViewFactory(v.viewType, pluginView(plugin, v, viewTypes));
  const listening = (['onQNPlayerListener', 'onQNPushListener'] as const).map((method) =>
    plugin.addListener(method, (event) => {
      const viewType = viewTypes.get(event.viewId);
      void answer(plugin, viewType === undefined ? null : `${viewType}_${String(event.viewId)}`, method, event);
    }),
  );
  return () => {
    for (const v of views) registerPlatformViewFactory(v.viewType, null);
    for (const l of listening) void l.then((h) => h.remove()).catch(() => {});
  };
}
