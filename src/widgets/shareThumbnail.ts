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
  // The square itself stays in the normal flow of a holder kept off screen: the capture copies the
  // square's own styles, and an off-screen position of its own would leave the copy blank.
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, { position: 'fixed', left: '-10000px', top: '0', pointerEvents: 'none' });
  const frame = document.createElement('div');
  Object.assign(frame.style, {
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
  holder.appendChild(frame);
  document.body.appendChild(holder);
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
    holder.remove();
  }
}
