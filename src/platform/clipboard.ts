// The clipboard. On a phone: @capacitor/clipboard. In the browser: the asynchronous clipboard API,
// and where that is missing or refused, a selected off-screen text area and the copy command.
// In the browser every copied text is also recorded for tests (window.__platform.clipboard.copied).
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { installHook } from './testHooks';

export interface ClipboardApi {
  /** Puts the text on the clipboard; false when the platform refused it. */
  copy(text: string): Promise<boolean>;
}

export interface ClipboardTestHooks {
  /** Every text copied, oldest first. */
  readonly copied: string[];
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    clipboard: ClipboardTestHooks;
  }
}

function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const active = document.activeElement as HTMLElement | null;
  area.select();
  let ok: boolean;
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  active?.focus?.();
  return ok;
}

async function copyInBrowser(text: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no user gesture, no permission): try the older way.
    }
  }
  return copyWithTextArea(text);
}

const copied: string[] = [];

export const clipboard: ClipboardApi = {
  async copy(text) {
    const value = String(text);
    if (Capacitor.isNativePlatform()) {
      try {
        await Clipboard.write({ string: value });
        return true;
      } catch {
        return false;
      }
    }
    copied.push(value);
    return copyInBrowser(value);
  },
};

if (!Capacitor.isNativePlatform()) {
  installHook('clipboard', {
    copied,
    reset: () => {
      copied.length = 0;
    },
  });
}
