// The room's hearts area: one heart per like received, stacked in arrival order (later on top);
// each heart's entry is dropped when its run is over.
import { memo, useCallback } from 'react';
import type { HeartPoint } from '@/zhibo/chat/chatRoomState';
import { TikTokFavoriteAnimationIcon } from './TikTokFavoriteAnimationIcon';
import styles from './ZhiboPage.module.css';

// A heart draws once: later batches leave the hearts already in flight alone.
const Heart = memo(function Heart({ point, onDone }: { point: HeartPoint; onDone: (id: number) => void }) {
  const done = useCallback(() => onDone(point.id), [onDone, point.id]);
  return <TikTokFavoriteAnimationIcon position={point} size={40} onAnimationComplete={done} />;
});

export const HeartsLayer = memo(function HeartsLayer({
  hearts,
  onDone,
}: {
  hearts: HeartPoint[];
  onDone: (id: number) => void;
}) {
  return (
    <div className={styles.hearts} aria-hidden="true">
      {/* The hearts' fill: a light spot at the upper left (0xFFEF6F6F) into red (0xFFF03E3E). */}
      <svg width="0" height="0" className={styles.heartDefs}>
        <defs>
          <radialGradient id="likeHeartFill" cx="33%" cy="33%" r="50%">
            <stop offset="0" stopColor="#ef6f6f" />
            <stop offset="1" stopColor="#f03e3e" />
          </radialGradient>
        </defs>
      </svg>
      {hearts.map((h) => (
        <Heart key={h.id} point={h} onDone={onDone} />
      ))}
    </div>
  );
});
