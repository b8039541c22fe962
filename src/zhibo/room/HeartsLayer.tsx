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
      {hearts.map((h) => (
        <Heart key={h.id} point={h} onDone={onDone} />
      ))}
    </div>
  );
});
