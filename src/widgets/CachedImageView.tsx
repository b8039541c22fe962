// A network picture in a frame of fixed size, with an optional frame decoration and a rounded
// clip. Without a fit mode the picture is stretched to the frame. No placeholder and no error
// view: until the picture is there, or when it cannot be had, the frame shows its decoration only.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { holdStoresFor, lookupCached, rememberLoaded } from './imageSource';
import styles from './CachedImageView.module.css';

export type ImageFit = 'fill' | 'cover' | 'contain' | 'none' | 'scale-down';
/** Design px of the 750 design, Infinity for "as large as the surroundings allow", or a CSS length. */
export type Length = number | string;

export interface CachedImageViewProps {
  width: Length;
  height?: Length;
  url?: string | null;
  /** Frame decoration drawn behind the picture: background, border, corner radius. */
  miaoshu?: CSSProperties | null;
  /** Corner radius the picture is clipped to (design px or a CSS border-radius). */
  radio?: Length | null;
  /** How the picture fills the frame; absent: stretched to it. */
  fill?: ImageFit | null;
  className?: string;
  /**
   * The picture is one of the first screen's main ones (the first banner): fetched at once and
   * ahead of the others instead of when it nears the viewport.
   */
  priority?: boolean;
}

export function cssLength(v: Length | null | undefined): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (!Number.isFinite(v)) return '100%';
  return `${v / 100}rem`;
}

export function CachedImageView({
  width,
  height,
  url,
  miaoshu,
  radio,
  fill,
  className,
  priority,
}: CachedImageViewProps) {
  const frame: CSSProperties = { ...miaoshu, width: cssLength(width), height: cssLength(height) };
  const clip: CSSProperties = { borderRadius: cssLength(radio) };
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} style={frame}>
      <div className={styles.clip} style={clip}>
        {url ? <Picture key={url} url={url} fit={fill ?? 'fill'} priority={priority ?? false} /> : null}
      </div>
    </div>
  );
}

function Picture({ url, fit, priority }: { url: string; fit: ImageFit; priority: boolean }) {
  const [src, setSrc] = useState(url);
  const [failed, setFailed] = useState(false);
  const shown = useRef(false);
  const cached = useRef<Promise<string | null> | null>(null);
  const settled = useRef(false);
  const release = useRef<(() => void) | null>(null);

  // The cache's store work waits for a priority picture to arrive (or fail).
  useEffect(() => {
    if (!priority || settled.current) return;
    const done = holdStoresFor();
    release.current = done;
    return () => {
      release.current = null;
      done();
    };
  }, [priority]);

  useEffect(() => {
    let alive = true;
    const lookup = lookupCached(url);
    cached.current = lookup;
    void lookup.then((href) => {
      // The cached copy serves only while the network copy is not on screen yet.
      if (!alive || !href || shown.current) return;
      setFailed(false);
      setSrc(href);
    });
    return () => {
      alive = false;
    };
  }, [url]);

  return (
    <img
      className={styles.img}
      style={{ objectFit: fit, visibility: failed ? 'hidden' : undefined }}
      src={src}
      alt=""
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onLoad={() => {
        settled.current = true;
        release.current?.();
        shown.current = true;
        setFailed(false);
        if (src === url) void cached.current?.then((href) => href || rememberLoaded(url));
      }}
      onError={() => {
        settled.current = true;
        release.current?.();
        setFailed(true);
      }}
    />
  );
}
