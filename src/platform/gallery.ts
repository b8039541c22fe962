// The gallery picker for one picture or one video. Browser (and videos on a phone): a hidden file
// input, found by tests as input[data-platform-gallery]; a cancelled dialog gives null. Pictures on
// a phone: the Capacitor camera plugin's photo library. Tests can hand over the next file without
// any dialog through window.__platform.gallery.next(file).
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { installHook, ScriptQueue } from './testHooks';

export interface PickedFile {
  file: Blob;
  /** The file's name with its extension, e.g. "IMG_0001.jpg". */
  name: string;
}

export type GalleryKind = 'image' | 'video';

export interface GalleryApi {
  pickImage(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
}

export interface GalleryTestHooks {
  /** The next pick gets this file at once (null: the user cancels). A File keeps its own name. */
  next(file: Blob | null, name?: string): void;
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    gallery: GalleryTestHooks;
  }
}

const scripted = new ScriptQueue<PickedFile | null>();

let open: { input: HTMLInputElement; settle: (picked: PickedFile | null) => void } | null = null;

/** Opens the browser's file dialog for one file of the kind; null when the user cancels. */
export function pickWithFileInput(kind: GalleryKind): Promise<PickedFile | null> {
  // A second pick while a dialog is still open ends the first one as cancelled.
  open?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    input.dataset.platformGallery = kind;
    input.style.display = 'none';
    const current = {
      input,
      settle(picked: PickedFile | null) {
        if (open === current) open = null;
        input.remove();
        resolve(picked);
      },
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      current.settle(file ? { file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => current.settle(null));
    open = current;
    document.body.appendChild(input);
    input.click();
  });
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e));
}

async function pickImageNative(): Promise<PickedFile | null> {
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
    if (!photo.webPath) return null;
    const file = await (await fetch(photo.webPath)).blob();
    const last = (photo.path ?? photo.webPath).split('/').pop() ?? '';
    const name = last.includes('.') ? last : `${last || 'image'}.${photo.format || 'jpeg'}`;
    return { file, name };
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

function pick(kind: GalleryKind): Promise<PickedFile | null> {
  if (scripted.length > 0) return Promise.resolve(scripted.take() ?? null);
  if (kind === 'image' && Capacitor.isNativePlatform()) return pickImageNative();
  return pickWithFileInput(kind);
}

export const gallery: GalleryApi = {
  pickImage: () => pick('image'),
  pickVideo: () => pick('video'),
};

installHook('gallery', {
  next(file, name) {
    if (file === null) scripted.push(null);
    else scripted.push({ file, name: name ?? (file instanceof File ? file.name : file.type.startsWith('video/') ? 'video.mp4' : 'image.png') });
  },
  reset: () => scripted.clear(),
});
