// The picture cache behind CachedImageView. A picture is shown from the network at once; the
// cache is asked at the same time, and its copy is used only if it comes before the network copy
// (or the network fails). A picture that arrived from the network is then stored by the cache
// behind it, without delaying anything on screen: its second download waits until the page is
// quiet, so it never competes with the pictures the screen still waits for. The cache owns the object URLs it hands out.
import { debugPrint } from '@/api/LogUtil';
import { idleWork } from '@/platform/idleWork';
import { imageCache } from '@/platform/imageCache';

export function isCacheable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The cached copy's address (an object URL), or null (not cached, not cacheable, or the cache failed). */
export async function lookupCached(url: string): Promise<string | null> {
  if (!isCacheable(url)) return null;
  try {
    return await imageCache.get(url);
  } catch (e) {
    debugPrint(`image cache read failed: ${String(e)}`);
    return null;
  }
}

/** Has the cache keep a picture that was just shown from the network. */
export function rememberLoaded(url: string): void {
  if (!isCacheable(url)) return;
  idleWork.run(() => {
    imageCache.load(url).catch((e: unknown) => debugPrint(`image cache write skipped: ${String(e)}`));
  });
}

/** Holds the cache's store work back while a picture the first screen waits for is on its way; returns the release. */
export function holdStoresFor(): () => void {
  return idleWork.hold();
}
