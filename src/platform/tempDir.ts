// The app's temporary files: how many bytes they take and their removal. On a phone: the cache
// directory (@capacitor/filesystem Directory.Cache) plus the image cache; in the browser: the
// app's Cache Storage plus the image cache. A failure to list, measure or delete rejects, leaving
// what was already deleted deleted.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IMAGE_CACHE_NAME, imageCache } from './imageCache';

export interface TempDirApi {
  size(): Promise<number>;
  clear(): Promise<void>;
}

const join = (dir: string, name: string) => (dir ? `${dir}/${name}` : name);

async function cacheDirSize(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
  let sum = 0;
  for (const f of files) {
    sum += f.type === 'directory' ? await cacheDirSize(join(path, f.name)) : f.size;
  }
  return sum;
}

async function clearCacheDir(): Promise<void> {
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  for (const f of files) {
    if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true });
    else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
  }
}

/** The browser's caches other than the image cache (which measures itself). */
async function otherCacheNames(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  return (await caches.keys()).filter((n) => n !== IMAGE_CACHE_NAME);
}

async function cacheStorageSize(): Promise<number> {
  let sum = 0;
  for (const name of await otherCacheNames()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) sum += (await res.blob()).size;
    }
  }
  return sum;
}

export const tempDir: TempDirApi = {
  async size() {
    const files = Capacitor.isNativePlatform() ? await cacheDirSize('') : await cacheStorageSize();
    return files + (await imageCache.size());
  },
  async clear() {
    if (Capacitor.isNativePlatform()) await clearCacheDir();
    else for (const name of await otherCacheNames()) await caches.delete(name);
    await imageCache.clear();
  },
};
