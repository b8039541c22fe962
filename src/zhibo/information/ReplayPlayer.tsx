// A replay playing in place: a <video> with the browser's own controls, fed by the same sources as
// the live player (hls.js for HLS playlists, mpegts.js for FLV, the browser for the rest). It
// starts as soon as it can and is stopped and released when it leaves the screen.
import { useEffect, useRef } from 'react';
import { attachSource, type Source } from 'qntools/native/webPlayerView';
import { debugPrint } from '@/api/LogUtil';

export function ReplayPlayer({ url, className }: { url: string; className?: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let gone = false;
    let source: Source | null = null;
    void attachSource(el, url, (code) => debugPrint(`回放加载失败: ${code}`)).then(async (s) => {
      if (gone) {
        s.destroy();
        return;
      }
      source = s;
      try {
        await el.play();
      } catch (e) {
        // Without a tap on the page the browser only plays muted.
        if (e instanceof DOMException && e.name === 'NotAllowedError' && !gone) {
          el.muted = true;
          await el.play().catch(() => {});
        }
      }
    });
    return () => {
      gone = true;
      el.pause();
      source?.destroy();
    };
  }, [url]);
  return <video ref={video} className={className} controls playsInline aria-label="回放视频" data-testid="replay-video" />;
}
