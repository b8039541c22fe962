// One like heart: a red heart that pops in at a point of the hearts area, holds, then swells and
// fades over 1.6 s, tilted by a small random angle, and reports when its run is over. The run is
// played by the browser's animation engine, so neither the heart nor the room redraws per frame;
// the heart is one picture on one animated box (the tilt is part of the run), so a new heart
// adds one layer and leaves the ones in flight as they were painted.
import { useLayoutEffect, useRef, useState } from 'react';
import { HEART_MS, HEART_SIZE, heartParts, heartTilt } from './heartAnimation';
import styles from './ZhiboPage.module.css';

export interface TikTokFavoriteAnimationIconProps {
  position?: { x: number; y: number } | null;
  size?: number;
  onAnimationComplete?: () => void;
}

export function TikTokFavoriteAnimationIcon({ position, onAnimationComplete }: TikTokFavoriteAnimationIconProps) {
  const [angle] = useState(() => heartTilt(Math.random()));
  const body = useRef<HTMLDivElement>(null);
  const done = useRef(onAnimationComplete);
  done.current = onAnimationComplete;

  // Started before the heart is first drawn: its hold style never shows ahead of its pop-in.
  useLayoutEffect(() => {
    const el = body.current;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done.current?.();
    };
    if (el && typeof el.animate === 'function') {
      const { hold, parts } = heartParts(angle);
      el.style.opacity = hold.opacity;
      el.style.transform = hold.transform;
      const runs = parts.map((p) => el.animate(p.keyframes, { delay: p.delay, duration: p.duration, fill: p.fill, easing: 'linear' }));
      const last = runs[runs.length - 1];
      last.onfinish = finish;
      return () => {
        last.onfinish = null;
        for (const run of runs) run.cancel();
      };
    }
    const timer = setTimeout(finish, HEART_MS);
    return () => clearTimeout(timer);
  }, [angle]);

  if (!position) return <div />;
  return (
    <div
      className={styles.heart}
      // Layout pixels of the hearts area, as the points are: the heart's centre lies on its point.
      style={{ left: position.x - HEART_SIZE / 2, top: position.y - HEART_SIZE / 2, width: HEART_SIZE, height: HEART_SIZE }}
      data-heart=""
    >
      <div ref={body} className={styles.heartBody} />
    </div>
  );
}
