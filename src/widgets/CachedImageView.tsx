// A network picture in a frame of fixed size, with an optional frame decoration and a rounded
// clip. Without a fit mode the picture is stretched to the frame. No placeholder and no error
// view: until the picture is there, or when it cannot be had, the frame shows its decoration only.
// Network pictures come from the picture cache (stored copy, or one download shown and stored),
// asked for when they near the viewport, a priority picture at once.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cacheServesPictures, holdStoresFor, isCacheable, pictureSource } from './imageSource';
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

/** How near the viewport a picture starts to download (as the browser's own lazy loading does). */
const NEAR_MARGIN = '1250px';

/** Called once the element is near the viewport; `onScreen`: it is within it already. */
type Near = (onScreen: boolean) => void;
const waiting = new Map<Element, Near>();
let observer: IntersectionObserver | null = null;

/** Calls `near` once the element comes near the viewport; returns the cancel. */
function whenNear(el: Element, near: Near): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near(true);
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const fn = waiting.get(e.target);
        waiting.delete(e.target);
        observer?.unobserve(e.target);
        const r = e.boundingClientRect;
        fn?.(r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth);
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  waiting.set(el, near);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

function Picture({ url, fit, priority }: { url: string; fit: ImageFit; priority: boolean }) {
  // Network pictures come through the cache, which downloads each once; others load themselves.
  const viaCache = cacheServesPictures && isCacheable(url);
  const [src, setSrc] = useState<string | null>(viaCache ? null : url);
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  const settled = useRef(false);
  const release = useRef<(() => void) | null>(null);

  const settle = () => {
    settled.current = true;
    release.current?.();
  };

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
    if (!viaCache || !img.current) return;
    let alive = true;
    const load = (fetchPriority: RequestPriority) =>
      void pictureSource(url, fetchPriority).then((href) => {
        if (!alive) return;
        if (href === null) {
          settle();
          setFailed(true);
        } else setSrc(href);
      });
    if (priority) {
      load('high');
      return () => {
        alive = false;
      };
    }
    const cancel = whenNear(img.current, (onScreen) => load(onScreen ? 'auto' : 'low'));
    return () => {
      alive = false;
      cancel();
    };
  }, [url, viaCache, priority]);

  const native = src === url;
  return (
    <img
      ref={img}
      className={styles.img}
      style={{ objectFit: fit, visibility: failed ? 'hidden' : undefined }}
      src={src ?? undefined}
      // The picture's own address, whatever copy of it is shown.
      data-src={url}
      alt=""
      loading={native ? (priority ? 'eager' : 'lazy') : undefined}
      fetchPriority={native && priority ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onLoad={() => {
        settle();
        setFailed(false);
      }}
      onError={() => {
        settle();
        setFailed(true);
      }}
    />
  );
}
