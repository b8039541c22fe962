// The network image cache. Pictures are kept in Cache Storage (in memory where there is none, as
// in jsdom) under the MD5 of their address; an index records each picture's size and times: on
// the phone SQLite in a worker (imageIndex.ts), in the browser IndexedDB (imageIndexIdb.ts), so
// that the web app never downloads SQLite's module. A picture is downloaded once: the bytes of
// that download are shown and stored. The index never holds a picture back: a picture is handed
// out as soon as it is read or downloaded, and the store and index are written afterwards, once
// the page is quiet (the phone's SQLite worker only once the start is well over: see afterStartup).
import { Capacitor } from '@capacitor/core';
import { Md5 } from '@/common/Md5';
import { afterStartup, idleWork } from './idleWork';
import { createMemoryImageIndex, createWorkerImageIndex, deferredImageIndex, lazyImageIndex, type ImageIndex } from './imageIndex';

export interface LoadOptions {
  /**
   * The download's priority: "high" for a picture the first screen waits for, "auto" for one on
   * screen, "low" (the default) for one only near it.
   */
  priority?: RequestPriority;
}

export interface ImageCacheApi {
  /**
   * An object URL of the stored picture, or null when the address is not stored. The cache owns
   * the URL (one per address, shared by every view showing it): callers never revoke it.
   */
  get(url: string): Promise<string | null>;
  /** Stores the picture of the address (replacing an older one). */
  put(url: string, blob: Blob): Promise<void>;
  /**
   * The picture to show for an address: the one handed out before, else the stored one, else
   * downloaded (once, however many ask at the same time), shown at once and stored behind. Null
   * when the server has no such picture (an error status); the address itself when the picture
   * could not be fetched here (the image element may still load it itself).
   */
  load(url: string, options?: LoadOptions): Promise<string | null>;
  /** Bytes of all stored pictures. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export interface PictureStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, blob: Blob): Promise<void>;
  clear(): Promise<void>;
}

export const IMAGE_CACHE_NAME = 'quorin-images';
// Cache Storage keys must be http(s) requests whatever the app's own scheme; this host is never
// asked for anything.
const KEY_BASE = 'https://image-cache.quorin.invalid/';

export function cacheStoragePictures(name = IMAGE_CACHE_NAME): PictureStore {
  const request = (key: string) => new Request(KEY_BASE + key);
  return {
    async read(key) {
      const hit = await (await caches.open(name)).match(request(key));
      return hit ? hit.blob() : null;
    },
    async write(key, blob) {
      const headers = { 'Content-Type': blob.type || 'application/octet-stream', 'Content-Length': String(blob.size) };
      await (await caches.open(name)).put(request(key), new Response(blob, { headers }));
    },
    async clear() {
      await caches.delete(name);
    },
  };
}

export function memoryPictures(): PictureStore {
  const blobs = new Map<string, Blob>();
  return {
    read: async (key) => blobs.get(key) ?? null,
    write: async (key, blob) => {
      blobs.set(key, blob);
    },
    clear: async () => blobs.clear(),
  };
}

/** Object URLs handed out at the most; the oldest is let go beyond that. */
const MAX_OBJECT_URLS = 300;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const canMakeObjectUrls = typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';

/** Runs work queued behind a picture; by default right after the picture was handed out. */
export type Later = (job: () => void) => void;
const soon: Later = (job) => void Promise.resolve().then(job);

export function createImageCache(pictures: PictureStore, index: ImageIndex, later: Later = soon): ImageCacheApi {
  // Address → the object URL handed out for it and the picture's size, oldest first.
  const shown = new Map<string, { href: string; size: number }>();
  const loads = new Map<string, Promise<string | null>>();

  function forget(url: string): void {
    const old = shown.get(url);
    if (!old) return;
    shown.delete(url);
    if (canMakeObjectUrls) URL.revokeObjectURL(old.href);
  }

  async function hrefFor(url: string, blob: Blob): Promise<string> {
    const known = shown.get(url);
    if (known) return known.href;
    const href = canMakeObjectUrls ? URL.createObjectURL(blob) : await readAsDataUrl(blob);
    shown.set(url, { href, size: blob.size });
    if (shown.size > MAX_OBJECT_URLS) forget(shown.keys().next().value as string);
    return href;
  }

  /** Index work runs after the picture has been handed out; its failure costs only the index. */
  function behind(job: () => Promise<unknown>): void {
    later(() => {
      void Promise.resolve()
        .then(job)
        .catch((e: unknown) => console.warn('image index', e));
    });
  }

  function indexed(url: string, size: number, op: 'record' | 'touch'): void {
    const now = Date.now();
    const entry = { url, key: Md5.generateMd5(url), size, storedAt: now, lastUsed: now };
    behind(() => index[op](entry));
  }

  async function download(url: string, priority: RequestPriority): Promise<string | null> {
    let blob: Blob;
    try {
      const res = await fetch(url, { priority });
      if (!res.ok) return null;
      blob = await res.blob();
    } catch {
      return url;
    }
    const href = await hrefFor(url, blob);
    behind(async () => {
      await pictures.write(Md5.generateMd5(url), blob);
      indexed(url, blob.size, 'record');
    });
    return href;
  }

  const cache: ImageCacheApi = {
    async get(url) {
      const known = shown.get(url);
      if (known) {
        indexed(url, known.size, 'touch');
        return known.href;
      }
      const blob = await pictures.read(Md5.generateMd5(url)).catch(() => null);
      if (!blob) return null;
      const href = await hrefFor(url, blob);
      indexed(url, blob.size, 'touch');
      return href;
    },

    async put(url, blob) {
      await pictures.write(Md5.generateMd5(url), blob);
      forget(url);
      indexed(url, blob.size, 'record');
    },

    async load(url, options) {
      if (!url) return null;
      let pending = loads.get(url);
      if (!pending) {
        const priority = options?.priority ?? 'low';
        pending = cache
          .get(url)
          .then((hit) => hit ?? download(url, priority))
          .finally(() => loads.delete(url));
        loads.set(url, pending);
      }
      return pending;
    },

    size: () => index.totalSize(),

    async clear() {
      await Promise.all([pictures.clear(), index.clear()]);
      for (const url of [...shown.keys()]) forget(url);
    },
  };

  return cache;
}

const hasCacheStorage = typeof caches !== 'undefined' && typeof Request !== 'undefined' && typeof Response !== 'undefined';

export interface IndexPlace {
  native: boolean;
  hasWorker: boolean;
  indexedDB: IDBFactory | undefined;
}

/**
 * The index for where the app runs: SQLite in its worker on the phone (its module and wasm ship
 * inside the app; opened once the start is over), IndexedDB in the browser, else in memory.
 */
export function indexFor(place: IndexPlace): ImageIndex {
  if (place.native && place.hasWorker) return deferredImageIndex(createWorkerImageIndex, afterStartup());
  const factory = place.indexedDB;
  // Its module loads at the first operation (the first store, once the screen is quiet).
  if (factory) return lazyImageIndex(() => import('./imageIndexIdb').then((m) => m.createIdbImageIndex(factory)));
  return createMemoryImageIndex();
}

export const imageCache: ImageCacheApi = createImageCache(
  hasCacheStorage ? cacheStoragePictures() : memoryPictures(),
  indexFor({
    native: Capacitor.isNativePlatform(),
    hasWorker: typeof Worker !== 'undefined',
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  }),
  // The store and its index (the SQLite worker) wait until the first screen has what it needs.
  (job) => idleWork.run(job),
);
