// The room's hearts area: one heart per like received, stacked in arrival order (later on top);
// each heart's entry is dropped when its run is over.
import { memo } from 'react';
import type { HeartPoint } from '@/zhibo/chat/chatRoomState';
import { TikTokFavoriteAnimationIcon } from './TikTokFavoriteAnimationIcon';
import styles from './ZhiboPage.module.css';

export const HeartsLayer = memo(function HeartsLayer({ hearts, onDone }: { hearts: HeartPoint[]; onDone: (id: number) => void }) {
  return (
    <div className={styles.hearts} aria-hidden="true">
      {hearts.map((h) => (
        <TikTokFavoriteAnimationIcon key={h.id} position={h} size={40} onAnimationComplete={() => onDone(h.id)} />
      ))}
    </div>
  );
});
