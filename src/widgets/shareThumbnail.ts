// Thumbnails of WeChat shares are PNG: a picture (an address of the app's own assets or of the
// network) is drawn into a small square and captured as a data:image/png URL.
import { debugPrint } from '@/api/LogUtil';
import { snapshot } from '@/platform/snapshot';

/** Side of the square in screen px (WeChat keeps thumbnails small). */
export const THUMB_SIZE = 120;
/** Longest wait for a capture before the share goes without a thumbnail (ms). */
export const THUMB_TIMEOUT_MS = 5000;

/** The picture as a PNG thumbnail, or null when it cannot be made (the share then goes without one). */
export async function thumbnailPng(src: string | null | undefined): Promise<string | null> {
  if (!src) return null;
  const frame = document.createElement('div');
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${THUMB_SIZE}px`,
    height: `${THUMB_SIZE}px`,
    overflow: 'hidden',
    background: '#fff',
  });
  const img = document.createElement('img');
  img.crossOrigin = 'anonymous';
  img.src = src;
  Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  frame.appendChild(img);
  document.body.appendChild(frame);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), THUMB_TIMEOUT_MS);
    });
    const png = await Promise.race([snapshot.toPng(frame, { pixelRatio: 1, backgroundColor: '#fff' }), timeout]);
    return png.startsWith('data:image/png') ? png : null;
  } catch (e) {
    debugPrint(`share thumbnail not made: ${String(e)}`);
    return null;
  } finally {
    clearTimeout(timer);
    frame.remove();
  }
}
