// Whether the web view shrinks when the on-screen keyboard shows. Pages that must keep their size
// (the live rooms: the stream and its overlay stay put under the keyboard) hold the resize off
// while they are open; when the last hold ends, the resize the shell had comes back. On a phone
// this is the Keyboard plugin's resize mode (iOS; elsewhere the plugin has no such setting and
// the page's own sizing to the large viewport does the work); in the browser nothing is switched.
// Tests read the holds through window.__platform.keyboardResize.
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { installHook } from './testHooks';

export interface KeyboardResizeApi {
  /** Turns the web view's resize off until the returned release is called (once). */
  holdOff(): () => void;
}

export interface KeyboardResizeTestHooks {
  /** Whether some page holds the resize off. */
  readonly held: boolean;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    keyboardResize: KeyboardResizeTestHooks;
  }
}

let holds = 0;
/** The shell's own mode, read before the first hold turned it off. */
let before: KeyboardResize | null = null;
/** Mode changes run one after another, in the order they were asked for. */
let queue: Promise<void> = Promise.resolve();

const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard');

function switchResize(off: boolean): void {
  if (!native) return;
  queue = queue
    .then(async () => {
      if (off) {
        before ??= (await Keyboard.getResizeMode().catch(() => null))?.mode ?? KeyboardResize.Native;
        await Keyboard.setResizeMode({ mode: KeyboardResize.None });
      } else {
        await Keyboard.setResizeMode({ mode: before ?? KeyboardResize.Native });
      }
    })
    .catch(() => {
      // This shell's keyboard has no resize setting.
    });
}

export const keyboardResize: KeyboardResizeApi = {
  holdOff() {
    holds += 1;
    if (holds === 1) switchResize(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) switchResize(false);
    };
  },
};

installHook('keyboardResize', {
  get held() {
    return holds > 0;
  },
});
