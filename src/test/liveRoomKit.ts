// Component tests of the live rooms: the app's chat socket pointed at the in-process test
// backend's chat server, and a stand-in native player that records the commands it gets and can
// report events, as the phone's player would.
import { nativeChannels, playerViewType, registerPlatformViewFactory, type MethodCall } from 'qntools';
import { ensureLiveSdk } from '@/platform/liveSdk';
import type { TestBackend } from './testBackend';

export interface FakePlayer {
  id: number;
  calls: Array<[string, unknown]>;
  /** Reports a player event (kind by name, as the Android player writes it). */
  emit(kind: string, params: string | null): Promise<unknown>;
}

/** Every player view made from now on; the last one is the room's. */
export function fakePlayers(): FakePlayer[] {
  ensureLiveSdk();
  const made: FakePlayer[] = [];
  registerPlatformViewFactory(playerViewType(), (id) => {
    const channel = `${playerViewType()}_${id}`;
    const player: FakePlayer = {
      id,
      calls: [],
      emit: (kind, params) =>
        nativeChannels.invoke(channel, 'onQNPlayerListener', JSON.stringify({ type: kind, params })),
    };
    nativeChannels.setHandler(channel, (c: MethodCall) => {
      player.calls.push([c.method, c.arguments]);
      return null;
    });
    made.push(player);
    return () => nativeChannels.setHandler(channel, null);
  });
  return made;
}

const WS_MODULE = 'ws';

/** Points every WebSocket the app opens at the test backend's chat server; returns the undo. */
export async function chatToTestBackend(tb: TestBackend): Promise<() => void> {
  const port = (await tb.client.seed<Record<string, number>>({ 'chat.port': true }))['chat.port'];
  const Real = globalThis.WebSocket;
  // Node's own WebSocket cannot deliver its events inside the test DOM: the ws package's can.
  type NodeSocketLike = WebSocket & { on(event: 'error', listener: () => void): void };
  const { WebSocket: NodeSocket } = (await import(/* @vite-ignore */ WS_MODULE)) as {
    WebSocket: new (url: string) => NodeSocketLike;
  };
  class Redirected extends NodeSocket {
    constructor(url: string | URL) {
      super(String(url).replace(/:\d+(\/|$)/, `:${port}$1`));
      // A browser's socket closed while connecting reports an error event to whoever listens; the
      // ws package throws it when nobody does (the app drops its listeners before closing).
      this.on('error', () => {});
    }
  }
  globalThis.WebSocket = Redirected as unknown as typeof WebSocket;
  return () => {
    globalThis.WebSocket = Real;
  };
}

/** The in-room answer of a room, as the live tab hands it to the room. */
export async function inRoom(
  tb: TestBackend,
  roomId: string,
  token: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(tb.url(`/server/live/in-room?jwt=${token}&room_id=${roomId}`));
  return (await res.json()) as Record<string, unknown>;
}

/** The frames the chat server received, oldest first. */
export async function framesReceived(
  tb: TestBackend,
): Promise<Array<{ userId: number | null; frame: { type: string; data: Record<string, unknown> } }>> {
  return (await tb.client.seed<Record<string, never>>({ 'chat.received': true }))['chat.received'];
}
