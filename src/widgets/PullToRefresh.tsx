// Pull-to-refresh of the scrolling pages. Pulled down by a finger while every scroller around it
// stands at its top, a head opens above the content and follows the finger, damped; let go beyond
// the threshold it stays open while `onRefresh` runs, shows the complete text for a moment and
// closes. During the pull the head's height is written straight to the element, so a pull redraws
// nothing but the status text when it changes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingDots } from './LoadingDots';
import { useLatest } from './useLiveRefs';
import styles from './PullToRefresh.module.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** Height of the open head while refreshing (CSS px). */
  headHeight?: number;
  /** How far the head must be open for a release to refresh (CSS px). */
  threshold?: number;
  /** How long the complete text stays (ms). */
  completeDelay?: number;
  renderText?: (status: PullStatus) => ReactNode;
  /** Class of the head's text box (its colour and size). */
  headClassName?: string;
  children?: ReactNode;
}

const DEFAULT_TEXTS: Record<PullStatus, ReactNode> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: (
    <>
      加载中
      <LoadingDots />
    </>
  ),
  complete: '刷新成功',
};

/** The head's height for a finger `moved` px down: damped, never beyond five head heights. */
export function pulledHeight(moved: number, headHeight: number): number {
  if (moved <= 0) return 0;
  const most = headHeight * 5;
  return (moved * most * 0.5) / (most + 0.5 * moved);
}

/** The slide of the head when it opens to refresh or closes (ms). */
const SLIDE_MS = 300;

/** Whether every scroller from the touched element up stands at its top. */
function atTop(from: EventTarget | null): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement)
    if (el.scrollTop > 0) return false;
  return true;
}

export function PullToRefresh({
  onRefresh,
  headHeight = 40,
  threshold = 60,
  completeDelay = 500,
  renderText,
  headClassName,
  children,
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const latest = useLatest({ onRefresh, headHeight, threshold, completeDelay });

  useEffect(() => {
    const el = root.current;
    const box = head.current;
    if (!el || !box) return;
    let alive = true;
    let startY: number | null = null;
    let pulling = false;
    let decided = false;
    let height = 0;
    let shown: PullStatus = 'pulling';
    const show = (s: PullStatus) => {
      if (s === shown || !alive) return;
      shown = s;
      setStatus(s);
    };
    const slideTo = (h: number) => {
      height = h;
      box.style.transition = `height ${SLIDE_MS}ms ease-out`;
      box.style.height = `${h}px`;
    };
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const close = async () => {
      slideTo(0);
      await wait(SLIDE_MS);
      show('pulling');
    };
    const refresh = async () => {
      const o = latest.current;
      slideTo(o.headHeight);
      show('refreshing');
      try {
        await o.onRefresh();
      } catch {
        // The page reports its own failures; the head just closes.
        await close();
        return;
      }
      show('complete');
      if (o.completeDelay > 0) await wait(o.completeDelay);
      await close();
    };
    const busy = () => shown === 'refreshing' || shown === 'complete';

    const onStart = (e: TouchEvent) => {
      if (busy() || e.touches.length !== 1) return;
      startY = e.touches[0].clientY;
      pulling = false;
      decided = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || busy()) return;
      const moved = e.touches[0].clientY - startY;
      if (!decided) {
        if (moved === 0) return;
        decided = true;
        pulling = moved > 0 && atTop(e.target);
      }
      if (!pulling) return;
      if (e.cancelable) e.preventDefault();
      height = pulledHeight(moved, latest.current.headHeight);
      box.style.transition = 'none';
      box.style.height = `${height}px`;
      show(height > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (!wasPulling || busy()) return;
      if (height > latest.current.threshold) void refresh();
      else void close();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [latest]);

  return (
    <div ref={root}>
      <div ref={head} className={styles.head}>
        <div
          className={headClassName ? `${styles.text} ${headClassName}` : styles.text}
          style={{ height: headHeight }}
        >
          {renderText ? renderText(status) : DEFAULT_TEXTS[status]}
        </div>
      </div>
      <div>{children}</div>
    </div>
  );
}
