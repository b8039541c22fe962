// One like heart: a red heart that pops in at a point of the hearts area, holds, then swells and
// fades over 1.6 s, tilted by a small random angle, and reports when its run is over. The run is
// played by the browser's animation engine, so neither the heart nor the room redraws per frame;
// the heart is one picture on one animated box (the tilt is part of the run), so a new heart
// adds one layer and leaves the ones in flight as they were painted.
import { useEffect, useRef, useState } from 'react';
import { HEART_MS, HEART_SIZE, heartKeyframes, heartTilt } from './heartAnimation';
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

  useEffect(() => {
    const el = body.current;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done.current?.();
    };
    if (el && typeof el.animate === 'function') {
      const run = el.animate(heartKeyframes(angle), { duration: HEART_MS, fill: 'forwards', easing: 'linear' });
      run.onfinish = finish;
      return () => {
        run.onfinish = null;
        run.cancel();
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
