// The source of a network video element: a file or a stream the browser plays itself is set as
// the element's address; an HLS playlist (.m3u8) the browser cannot play goes through hls.js and
// an FLV stream through mpegts.js, each loaded on first use. The release lets go of the source
// (and of the stream player) however far it got.
import { releaseVideo } from './playerSet';

export type StreamKind = 'hls' | 'flv' | 'file';

/** What a video address holds, by the extension of its path. */
export function streamKind(url: string): StreamKind {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  return 'file';
}

/** Gives `video` the source of `url`; returns its release. */
export function attachSource(video: HTMLVideoElement, url: string): () => void {
  const kind = streamKind(url);
  const native = kind === 'file' || (kind === 'hls' && video.canPlayType('application/vnd.apple.mpegurl') !== '');
  if (native || typeof window === 'undefined' || !('MediaSource' in window)) {
    video.src = url;
    return () => releaseVideo(video);
  }
  let released = false;
  let destroy: (() => void) | null = null;
  const start = async () => {
    if (kind === 'hls') {
      const { default: Hls } = await import('hls.js');
      if (released) return;
      if (!Hls.isSupported()) {
        video.src = url;
        return;
      }
      const hls = new Hls();
      hls.loadSource(url);
      hls.attachMedia(video);
      destroy = () => hls.destroy();
    } else {
      const { default: mpegts } = await import('mpegts.js');
      if (released) return;
      if (!mpegts.isSupported()) {
        video.src = url;
        return;
      }
      const player = mpegts.createPlayer({ type: 'flv', url, isLive: false });
      player.attachMediaElement(video);
      player.load();
      destroy = () => player.destroy();
    }
  };
  start().catch(() => {
    if (!released) video.src = url;
  });
  return () => {
    released = true;
    destroy?.();
    releaseVideo(video);
  };
}
