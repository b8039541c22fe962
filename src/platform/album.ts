// Saving a PNG into the photo album. On a phone: the native plugin "QuorinAlbum", which answers the
// saved file's path; the save counts as done only when a path comes back. In the browser the
// picture is offered as a download. Tests read and script saves through window.__platform.album.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { installHook, ScriptQueue } from './testHooks';

export interface AlbumApi {
  /** Saves a data:image/png URL; true once the album holds it. */
  saveImage(pngDataUrl: string): Promise<boolean>;
}

export interface AlbumTestHooks {
  /** Every data URL handed to saveImage, oldest first. */
  readonly saved: string[];
  /** Queues the result of the next save (false: the album refuses it). */
  script(ok: boolean): void;
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    album: AlbumTestHooks;
  }
}

interface QuorinAlbumPlugin {
  saveImage(options: { dataUrl: string }): Promise<{ path?: string | null }>;
}

function isPng(dataUrl: string): boolean {
  return typeof dataUrl === 'string' && dataUrl.startsWith('data:image/png');
}

function download(dataUrl: string): boolean {
  const a = document.createElement('a');
  a.href = dataUrl;
  a.download = `quorin_${Date.now()}.png`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}

const saved: string[] = [];
const scripted = new ScriptQueue<boolean>();
const native = Capacitor.isNativePlatform() ? registerPlugin<QuorinAlbumPlugin>('QuorinAlbum') : null;

export const album: AlbumApi = {
  async saveImage(pngDataUrl) {
    if (!isPng(pngDataUrl)) return false;
    if (native) {
      try {
        const { path } = await native.saveImage({ dataUrl: pngDataUrl });
        return typeof path === 'string' && path !== '';
      } catch {
        return false;
      }
    }
    saved.push(pngDataUrl);
    const ok = scripted.take();
    if (ok !== undefined) return ok;
    return download(pngDataUrl);
  },
};

if (!native) {
  installHook('album', {
    saved,
    script: (ok) => scripted.push(ok),
    reset() {
      saved.length = 0;
      scripted.clear();
    },
  });
}
