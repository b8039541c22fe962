// Parts of a live room's overlay that the viewer's and the anchor's rooms both draw: the anchor's
// counts, the online count and the notice banner. Each is a small component of its own, so a chat
// batch that changes a count redraws that count and nothing around it.
import { memo } from 'react';
import { formatCount } from '@/widgets/zhibo_product/formatCount';
import camera from '@/assets/zhibo/camera.svg';
import type { BannerPhase } from './useNoticeBanner';
import styles from './ZhiboPage.module.css';

export const AnchorCounts = memo(function AnchorCounts({ followCount, likeCount }: { followCount: number; likeCount: number }) {
  return (
    <div className={styles.anchorCounts}>
      {formatCount(followCount)}关注 {formatCount(likeCount)}点赞
    </div>
  );
});

export const OnlineCount = memo(function OnlineCount({ people }: { people: string }) {
  return (
    <div className={styles.online} role="status">
      在线人数:{formatCount(people)}
    </div>
  );
});

/** The notice banner: each run slides in anew (its box is new for each run). */
export const NoticeBanner = memo(function NoticeBanner({ phase, runId, notice }: { phase: BannerPhase; runId: number; notice: string }) {
  const cls = phase === 'running' ? `${styles.banner} ${styles.bannerIn}` : phase === 'reset' ? `${styles.banner} ${styles.bannerOut}` : styles.banner;
  return (
    <div className={styles.bannerLane}>
      <div key={runId} className={cls} role="status" aria-label="通知">
        {notice !== '' ? <img className={styles.bannerIcon} src={camera} alt="" draggable={false} /> : null}
        <span className={styles.bannerText}>{notice}</span>
      </div>
    </div>
  );
});
