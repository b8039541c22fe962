// A network video in a box: with the player's own controls, or bare (a preview without controls).
// HLS playlists play through hls.js and FLV streams through mpegts.js where the browser has no
// player of its own for them.
// It joins the app's player set: starting it pauses every other video. A double tap toggles play
// and pause. The source is set without autoplay; `autoPlay` starts it once it can play. The
// element lets go of its source when it goes away or its address changes.
import { useEffect, useRef, type CSSProperties } from 'react';
import { attachSource, type Source } from 'qntools/native/webPlayerView';
import { debugPrint } from '@/api/LogUtil';
import { playerSet, releaseVideo, type SetPlayer } from './playerSet';
import styles from './NetworkVideo.module.css';

export interface NetworkVideoProps {
  url: string;
  /** Standard controls (default); false draws the picture alone. */
  controls?: boolean;
  /** Starts playing once the video can play. */
  autoPlay?: boolean;
  /** Also muted: a preview that plays by itself must not start sound. */
  muted?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /** The element, for callers that start it themselves. */
  videoRef?: (el: HTMLVideoElement | null) => void;
}

const DOUBLE_TAP_MS = 300;

export function NetworkVideo({
  url,
  controls = true,
  autoPlay = false,
  muted = false,
  className,
  style,
  label,
  videoRef,
}: NetworkVideoProps) {
  const el = useRef<HTMLVideoElement | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    const video = el.current;
    if (!video) return undefined;
    const member: SetPlayer = { pause: () => video.pause() };
    const leave = playerSet.add(member);
    const onPlay = () => playerSet.pauseAllBut(member);
    video.addEventListener('play', onPlay);
    return () => {
      video.removeEventListener('play', onPlay);
      leave();
    };
  }, []);

  useEffect(() => {
    const video = el.current;
    if (!video) return undefined;
    let gone = false;
    let source: Source | null = null;
    const start = () => void video.play()?.catch(() => {});
    if (autoPlay) video.addEventListener('canplay', start, { once: true });
    // HLS playlists and FLV streams go through their players; other addresses are the element's own
    void attachSource(video, url, (code) => debugPrint(`video not loaded (${code}): ${url}`)).then((s) => {
      if (gone) s.destroy();
      else source = s;
    });
    return () => {
      gone = true;
      video.removeEventListener('canplay', start);
      source?.destroy();
      releaseVideo(video);
    };
  }, [url, autoPlay]);

  const onClick = () => {
    const now = Date.now();
    const video = el.current;
    if (video && now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (video.paused) void video.play()?.catch(() => {});
      else video.pause();
      return;
    }
    lastTap.current = now;
  };

  return (
    <video
      ref={(v) => {
        el.current = v;
        videoRef?.(v);
      }}
      className={className ? `${styles.video} ${className}` : styles.video}
      style={style}
      controls={controls}
      muted={muted}
      playsInline
      preload="metadata"
      controlsList="nodownload"
      aria-label={label}
      onClick={onClick}
    />
  );
}
