// The picture cache behind CachedImageView. A network picture is downloaded once, by the cache:
// the view shows the bytes of that download (or of the stored copy), and the cache stores them
// behind, without delaying anything on screen. The cache owns the object URLs it hands out.
import { debugPrint } from '@/api/LogUtil';
import { idleWork } from '@/platform/idleWork';
import { imageCache } from '@/platform/imageCache';

export function isCacheable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * Whether pictures come through the cache here: where it can keep them (Cache Storage) and hand
 * them out as object URLs. Elsewhere (jsdom) the image element loads each picture itself.
 */
export const cacheServesPictures =
  typeof caches !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';

/**
 * The address to show for a picture: the cache's copy (an object URL), null when the server has
 * no such picture, or the address itself when the cache cannot have it (not a network address,
 * unreachable here, or the cache failed): the image element then loads it itself.
 */
export async function pictureSource(url: string, priority: RequestPriority): Promise<string | null> {
  if (!isCacheable(url)) return url;
  try {
    return await imageCache.load(url, { priority });
  } catch (e) {
    debugPrint(`image cache failed: ${String(e)}`);
    return url;
  }
}

/** Starts the download of a picture the first screen will show, ahead of its view. */
export function prefetchPicture(url: string): void {
  if (cacheServesPictures) void pictureSource(url, 'high');
}

/** Holds the cache's store work back while a picture the first screen waits for is on its way; returns the release. */
export function holdStoresFor(): () => void {
  return idleWork.hold();
}
