// The cloud live SDK behind the live SDK bridge (packages/qntools). On a phone whose shell has the
// native live plugin, both views and their channels go through it. On a phone without it the
// player falls back to the web player (HLS and FLV addresses) and the pusher to a camera preview
// that cannot push, so a start is reported as failed, never as a pretend live. In the browser the
// bridge's own stand-in serves (a <video> player and a camera preview whose pushing is
// simulated). Tests reach the native side through window.__platform.liveSdk: the views made, and
// a way to report a player event.
import { Capacitor } from '@capacitor/core';
import { nativeChannels, platformViewCreations, playerViewType, registerPlatformViewFactory, setViewTypePrefix, streamViewType } from 'qntools';
import { installWebViews } from 'qntools/native/installWebViews';
import { installPluginViews, type QuorinLiveSdkPlugin } from 'qntools/native/pluginViews';
import { webPlayerView } from 'qntools/native/webPlayerView';
import { unavailableStreamView } from 'qntools/native/webStreamView';
import { settings } from '@/config/settings';
import { nativeLivePlugin } from './liveSdkPlugin';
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

/** Which native half stands behind the bridge. */
export type LiveSdkHalf = 'plugin' | 'phone-without-plugin' | 'browser';

/** Installs the native half for where the app runs; says which one it installed. */
export function installNativeHalf(onPhone: boolean, plugin: QuorinLiveSdkPlugin | null): LiveSdkHalf {
  if (!onPhone) {
    installWebViews();
    return 'browser';
  }
  if (plugin) {
    installPluginViews(plugin, [
      { viewType: playerViewType(), kind: 'player', fallback: webPlayerView },
      { viewType: streamViewType(), kind: 'pusher', fallback: unavailableStreamView },
    ]);
    return 'plugin';
  }
  registerPlatformViewFactory(playerViewType(), webPlayerView);
  registerPlatformViewFactory(streamViewType(), unavailableStreamView);
  return 'phone-without-plugin';
}

let ready = false;

/** Sets the bridge up once: its view-type prefix, and its native half. */
export function ensureLiveSdk(): void {
  if (ready) return;
  ready = true;
  setViewTypePrefix(settings.qnViewTypePrefix);
  installNativeHalf(Capacitor.isNativePlatform(), nativeLivePlugin());
}

installHook('liveSdk', {
  views: () => platformViewCreations(),
  playerEvent: (id, kind, params) =>
    nativeChannels.invoke(`${playerViewType()}_${id}`, 'onQNPlayerListener', JSON.stringify({ type: kind, params })),
});
