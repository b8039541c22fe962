// Keeping the screen on. On a phone: the native plugin "QuorinKeepAwake"; elsewhere (and when the
// plugin is missing) the Screen Wake Lock API where the browser has it, taken again whenever the
// page becomes visible, since the browser drops the lock while the page is hidden. Without either,
// keepOn does nothing. Tests read the wanted state through window.__platform.keepAwake.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { installHook } from './testHooks';

export interface KeepAwakeApi {
  keepOn(on: boolean): Promise<void>;
}

export interface KeepAwakeTestHooks {
  /** Whether the app last asked to keep the screen on. */
  readonly on: boolean;
  readonly calls: boolean[];
}

declare module './testHooks' {
  interface PlatformTestHooks {
    keepAwake: KeepAwakeTestHooks;
  }
}

interface QuorinKeepAwakePlugin {
  keepOn(options: { on: boolean }): Promise<void>;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

type NavigatorWithWakeLock = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let visibilityWatched = false;
const calls: boolean[] = [];

let requesting: Promise<void> | null = null;

function takeLock(): Promise<void> {
  const api = (navigator as NavigatorWithWakeLock).wakeLock;
  if (!api || (sentinel && !sentinel.released) || document.visibilityState !== 'visible') return Promise.resolve();
  requesting ??= api
    .request('screen')
    .then(async (lock) => {
      if (wanted) sentinel = lock;
      else await lock.release();
    })
    .catch(() => {
      // Refused (battery saver, not allowed): the screen follows its own timeout.
    })
    .finally(() => {
      requesting = null;
    });
  return requesting;
}

async function wakeLock(on: boolean): Promise<void> {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return;
  if (!visibilityWatched) {
    visibilityWatched = true;
    document.addEventListener('visibilitychange', () => {
      if (wanted) void takeLock();
    });
  }
  if (on) return takeLock();
  const lock = sentinel;
  sentinel = null;
  if (lock && !lock.released) await lock.release().catch(() => {});
}

const plugin = Capacitor.isNativePlatform() ? registerPlugin<QuorinKeepAwakePlugin>('QuorinKeepAwake') : null;

export const keepAwake: KeepAwakeApi = {
  async keepOn(on) {
    wanted = on;
    calls.push(on);
    if (plugin) {
      try {
        await plugin.keepOn({ on });
        return;
      } catch {
        // The shell has no such plugin: fall back to the web view's wake lock.
      }
    }
    await wakeLock(on);
  },
};

installHook('keepAwake', {
  get on() {
    return wanted;
  },
  calls,
});
