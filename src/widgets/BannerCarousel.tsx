// The looping, self-sliding picture carousel both banner views build: one step every 3 s (paused
// while the user drags), each slide taking 300 ms, white page dots with the current one wider in
// deep orange. After the last picture comes the first, in both directions. An empty or absent
// list leaves an empty box of the given height.
//
// Looping works on a track with a copy of the last picture in front and of the first behind: a
// move onto a copy is followed, once it is over, by a jump without animation to the picture the
// copy shows.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { CachedImageView, cssLength, type ImageFit, type Length } from './CachedImageView';
import { dragAxis, releaseVelocity, type Sample } from './slideRules';
import styles from './BannerCarousel.module.css';

export const SLIDE_MS = 300;
export const AUTOPLAY_MS = 3000;
/** A release faster than this (px/s) moves one picture in its direction, however short the drag. */
const FLING_VELOCITY = 300;

// Screen px, as page dots are everywhere in the app: 8 across with 3 around, the current one 10.
const DOT = { width: 8, height: 8, margin: 3 };
const CURRENT_DOT = { width: 10, height: 10, margin: 3 };

export type BannerItem = Record<string, unknown>;

export interface BannerCarouselProps {
  list: readonly BannerItem[] | null | undefined;
  height: Length;
  /** The picture address of an item. */
  picture: (item: BannerItem) => string;
  fit?: ImageFit;
  onTap: (item: BannerItem, index: number) => void;
  /** The first picture is the first screen's main one: loaded at once, ahead of the others. */
  priorityFirst?: boolean;
}

/** The picture a track position shows (positions 0 and n + 1 are the copies). */
export function pictureAt(pos: number, n: number): number {
  return (((Math.round(pos) - 1) % n) + n) % n;
}

/** Where a release sends the track: the nearest picture, or the next one in a fling's direction. */
export function releasePosition(pos: number, vx: number, last: number): number {
  let to = Math.round(pos);
  if (vx < -FLING_VELOCITY) to = Math.ceil(pos - 1e-6);
  else if (vx > FLING_VELOCITY) to = Math.floor(pos + 1e-6);
  return Math.min(last, Math.max(0, to));
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPos: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  samples: Sample[];
}

function Track({ items, picture, fit, onTap, priorityFirst }: Omit<BannerCarouselProps, 'list' | 'height'> & { items: readonly BannerItem[] }) {
  const n = items.length;
  const loop = n > 1;
  const slides = loop ? [items[n - 1], ...items, items[0]] : items;
  const first = loop ? 1 : 0;
  const [view, setView] = useState({ pos: first, animate: false });
  const pos = useRef(first);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState(false);
  const swallowClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = (to: number, animate: boolean) => {
    pos.current = to;
    setView({ pos: to, animate });
  };
  /** Off a copy, onto the picture it shows, without animation. */
  const settle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (!loop) return;
    if (pos.current < 1 - 1e-6) show(pos.current + n, false);
    else if (pos.current > n + 1e-6) show(pos.current - n, false);
  };
  const slideTo = (to: number) => {
    show(to, true);
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    // The end of the transition settles the track; the timer stands in where none is reported.
    settleTimer.current = setTimeout(settle, SLIDE_MS + 100);
  };

  // Autoplay: one step forward every 3 s, paused while the user drags.
  useEffect(() => {
    if (!loop || dragging) return;
    const timer = setInterval(() => {
      if (settleTimer.current !== null) {
        // The jump off a copy must reach the screen before the next move animates.
        flushSync(settle);
        void box.current?.offsetWidth;
      }
      slideTo(Math.round(pos.current) + 1);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the timer restarts only with these
  }, [loop, dragging, n]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const width = () => box.current?.clientWidth || 1;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    swallowClick.current = false;
    // A drag starts from where the track is now, off a copy.
    settle();
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPos: pos.current,
      axis: 'undecided',
      samples: [{ t: e.nativeEvent.timeStamp, x: e.clientX }],
    };
    setDragging(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || d.axis === 'vertical') return;
    if (d.axis === 'undecided') {
      const axis = dragAxis(d.startX, d.startY, e.clientX, e.clientY);
      if (axis === 'undecided') return;
      swallowClick.current = true;
      // A single picture does not move.
      d.axis = loop ? axis : 'vertical';
      if (d.axis !== 'horizontal') return;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    d.samples.push({ t: e.nativeEvent.timeStamp, x: e.clientX });
    const to = d.startPos - (e.clientX - d.startX) / width();
    show(Math.min(n + 1, Math.max(0, to)), false);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (d.axis !== 'horizontal') return;
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    d.samples.push({ t: e.nativeEvent.timeStamp, x: e.clientX });
    slideTo(releasePosition(pos.current, releaseVelocity(d.samples), n + 1));
  };

  const current = loop ? pictureAt(view.pos, n) : 0;
  return (
    <div
      ref={box}
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      // Every way a drag can end lets autoplay go on.
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      // A drag is no tap on the picture under the finger.
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className={styles.track}
        data-testid="banner-track"
        data-pos={view.pos}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settle();
        }}
        style={{
          transform: `translate3d(${-view.pos * 100}%, 0, 0)`,
          transition: view.animate ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((item, s) => {
          const index = loop ? (s - 1 + n) % n : s;
          const copy = loop && (s === 0 || s === n + 1);
          return (
            <div
              key={s}
              className={styles.item}
              style={{ left: `${s * 100}%` }}
              data-banner-slide={copy ? 'copy' : index}
              aria-hidden={copy || undefined}
              onClick={() => onTap(item, index)}
            >
              <CachedImageView
                width={Infinity}
                height={Infinity}
                url={picture(item)}
                fill={fit}
                // Only the first picture itself; its copy at the loop's end can wait.
                priority={priorityFirst === true && s === first}
              />
            </div>
          );
        })}
      </div>
      <div className={styles.dots} style={{ bottom: 10 }} data-testid="banner-dots">
        {items.map((_, i) => (
          <span
            key={i}
            className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
            style={i === current ? CURRENT_DOT : DOT}
          />
        ))}
      </div>
    </div>
  );
}

export function BannerCarousel({ list, height, picture, fit, onTap, priorityFirst }: BannerCarouselProps) {
  const items = list ?? [];
  return (
    <div className={styles.box} style={{ height: cssLength(height) }}>
      {items.length > 0 ? (
        // A list of another length starts again at its first picture.
        <Track key={items.length} items={items} picture={picture} fit={fit} onTap={onTap} priorityFirst={priorityFirst} />
      ) : null}
    </div>
  );
}
