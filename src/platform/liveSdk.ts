// The cloud live SDK behind the live SDK bridge (packages/qntools). On a phone its native half
// registers the two views itself; in the browser the bridge's own stand-in does (a <video> player
// and a camera preview whose pushing is simulated). Tests reach the native side through
// window.__platform.liveSdk: the views made, and a way to report a player event.
import { Capacitor } from '@capacitor/core';
import { nativeChannels, platformViewCreations, playerViewType, setViewTypePrefix } from 'qntools';
import { installWebViews } from 'qntools/native/installWebViews';
import { settings } from '@/config/settings';
import { installHook } from './testHooks';

export interface LiveSdkTestHooks {
  /** The views made so far: id, view type and creation parameters. */
  views(): ReadonlyArray<{ id: number; viewType: string; params: Record<string, unknown> }>;
  /** Reports a player event on the player view `id`, as the native player would (`kind` as the platform writes it). */
  playerEvent(id: number, kind: string, params: string | null): Promise<unknown>;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    liveSdk: LiveSdkTestHooks;
  }
}

let ready = false;

/** Sets the bridge up once: its view-type prefix, and the browser's native half where needed. */
export function ensureLiveSdk(): void {
  if (ready) return;
  ready = true;
  setViewTypePrefix(settings.qnViewTypePrefix);
  if (!Capacitor.isNativePlatform()) installWebViews();
}

installHook('liveSdk', {
  views: () => platformViewCreations(),
  playerEvent: (id, kind, params) =>
    nativeChannels.invoke(`${playerViewType()}_${id}`, 'onQNPlayerListener', JSON.stringify({ type: kind, params })),
});
