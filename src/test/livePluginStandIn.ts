// A stand-in for the phone shell's native live plugin: it records every method it is asked (with
// its options), makes views at once unless told otherwise, answers commands as scripted and can
// send the native side's events.
import { PLAYER_COMMANDS, PUSHER_COMMANDS, type EventAnswer, type QuorinLiveSdkPlugin, type ViewEvent } from 'qntools/native/pluginViews';

export interface LivePluginStandIn {
  readonly plugin: QuorinLiveSdkPlugin;
  /** Every method asked, oldest first, with its options. */
  readonly calls: Array<[string, Record<string, unknown>]>;
  readonly answers: EventAnswer[];
  /** The next view creation's outcome (default: made at once). */
  creation: Promise<void> | null;
  /** The reply of the next command (default: { value: true }). */
  reply: (() => Promise<{ value?: unknown }>) | null;
  /** Sends an event as the native side would. */
  emit(name: 'onQNPlayerListener' | 'onQNPushListener', event: ViewEvent): void;
  readonly listening: boolean;
}

export function livePluginStandIn(): LivePluginStandIn {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const answers: EventAnswer[] = [];
  const listeners = new Map<string, (e: ViewEvent) => void>();
  const self = {
    calls,
    answers,
    creation: null as Promise<void> | null,
    reply: null as (() => Promise<{ value?: unknown }>) | null,
    emit: (name: string, event: ViewEvent) => listeners.get(name)?.(event),
    get listening() {
      return listeners.size > 0;
    },
  };
  const create = async (name: string, o: object) => {
    calls.push([name, o as Record<string, unknown>]);
    const c = self.creation;
    self.creation = null;
    if (c) await c;
  };
  const command = async (name: string, o: object) => {
    calls.push([name, o as Record<string, unknown>]);
    const r = self.reply;
    self.reply = null;
    return r ? r() : { value: true };
  };
  const commands = Object.fromEntries([...PLAYER_COMMANDS, ...PUSHER_COMMANDS].map((m) => [m, (o: object) => command(m, o)]));
  const plugin = {
    ...commands,
    createPlayerView: (o) => create('createPlayerView', o),
    createStreamView: (o) => create('createStreamView', o),
    setViewFrame: async (o) => void calls.push(['setViewFrame', o as unknown as Record<string, unknown>]),
    disposeView: async (o) => void calls.push(['disposeView', o as unknown as Record<string, unknown>]),
    answerEvent: async (a) => void answers.push(a),
    addListener: async (name, l) => {
      listeners.set(name, l);
      return { remove: async () => void listeners.delete(name) };
    },
  } as QuorinLiveSdkPlugin;
  return Object.assign(self, { plugin });
}
