// A network video in a box: with the player's own controls, or bare (a preview without controls).
// It joins the app's player set: starting it pauses every other video. A double tap toggles play
// and pause. The source is set without autoplay; `autoPlay` starts it once it can play. The
// element lets go of its source when it goes away or its address changes. HLS and FLV streams
// play through their players where the browser cannot play them itself (see streamSource).
// The player joins the set and gets its source while the view is committed (layout effects), so a
// caller that starts it right after drawing it finds it ready on React and on preact alike.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { playerSet, type SetPlayer } from './playerSet';
import { attachSource } from './streamSource';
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

  useLayoutEffect(() => {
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

  useLayoutEffect(() => {
    const video = el.current;
    if (!video) return undefined;
    const release = attachSource(video, url);
    if (autoPlay) {
      const start = () => void video.play()?.catch(() => {});
      video.addEventListener('canplay', start, { once: true });
      return () => {
        video.removeEventListener('canplay', start);
        release();
      };
    }
    return release;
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
