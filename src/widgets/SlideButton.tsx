// A list row that the user drags to the left to reveal its action buttons (such as "编辑" and
// "删除") lying under its right end. A fling, or a release past half the buttons' width, opens it
// fully; otherwise it springs back. While the row is not closed the back key closes it and the
// page stays. Pages keep a ref of each row to close rows from outside (`close()`), and close the
// other rows in `onSlide` so that at most one stays open.
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useWillPop } from '@/config/router/hooks';
import { dragAxis, dragOffset, releaseTarget, releaseVelocity, slideMs, type Sample } from './slideRules';
import { useLatest } from './useLiveRefs';
import styles from './SlideButton.module.css';

export interface SlideButtonHandle {
  /** Slides the row fully open (nothing when it is open). */
  open(): void;
  /** Slides the row closed (nothing when it is closed). */
  close(): void;
}

export interface SlideButtonProps {
  ref?: Ref<SlideButtonHandle>;
  /** The row's content, drawn over the buttons and moved by the drag. */
  children: ReactNode;
  /** The action buttons, side by side against the right edge, each `buttonWidth` wide. */
  buttons: ReactNode[];
  /** Width of one button in screen px (pages give 80, or w750(160) for 160 design px). */
  buttonWidth: number;
  /** Called when a drag starts on the row (at the first touch). */
  onSlide?: () => void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  samples: Sample[];
}

export function SlideButton({ ref, children, buttons, buttonWidth, onSlide }: SlideButtonProps) {
  // Fixed when the row is made.
  const [revealWidth] = useState(() => buttonWidth * buttons.length);
  const [view, setView] = useState({ offset: 0, ms: 0 });
  const offset = useRef(0);
  const gesture = useRef<Gesture | null>(null);

  const moveTo = (to: number, animated: boolean) => {
    const ms = animated ? slideMs(offset.current, to, revealWidth) : 0;
    offset.current = to;
    setView({ offset: to, ms });
  };

  const open = () => {
    if (offset.current !== -revealWidth) moveTo(-revealWidth, true);
  };
  const close = () => {
    if (offset.current !== 0) moveTo(0, true);
  };

  useImperativeHandle(ref, () => ({ open, close }));

  const latestClose = useLatest(close);
  useWillPop(() => {
    if (offset.current === 0) return true;
    latestClose.current();
    return false;
  });

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      axis: 'undecided',
      samples: [{ t: e.nativeEvent.timeStamp, x: e.clientX }],
    };
    onSlide?.();
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || g.axis === 'vertical') return;
    if (g.axis === 'undecided') {
      g.axis = dragAxis(g.startX, g.startY, e.clientX, e.clientY);
      if (g.axis !== 'horizontal') return;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const delta = e.clientX - g.lastX;
    g.lastX = e.clientX;
    g.samples.push({ t: e.nativeEvent.timeStamp, x: e.clientX });
    moveTo(dragOffset(offset.current, delta, revealWidth), false);
  };

  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'horizontal') return;
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    g.samples.push({ t: e.nativeEvent.timeStamp, x: e.clientX });
    if (releaseTarget(offset.current, revealWidth, releaseVelocity(g.samples)) === 'open') open();
    else close();
  };

  return (
    <div className={styles.row}>
      <div className={styles.buttons} style={{ width: revealWidth }}>
        {buttons.map((b, i) => (
          <div key={i} className={styles.button} style={{ width: buttonWidth }}>
            {b}
          </div>
        ))}
      </div>
      <div
        className={styles.content}
        data-offset={view.offset}
        style={{
          transform: `translateX(${view.offset}px)`,
          transition: view.ms > 0 ? `transform ${view.ms}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
