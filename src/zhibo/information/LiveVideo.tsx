// One replay of the anchor profile's timeline: a dot and a dashed line, the live's time and title,
// and its cover with the play button; after a tap the replay plays in place. The badge tells
// whether the replay is still being made and how many have watched.
import play from '@/assets/zhibo/play.svg';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { NetworkVideo } from '@/widgets/video/NetworkVideo';
import { formatCount } from '@/widgets/zhibo_product/formatCount';
import { DottedLineWidget } from './DottedLineWidget';
import styles from './InformationLive.module.css';

export type Replay = Record<string, unknown>;

export interface LiveVideoProps {
  map: Replay;
  /** Plays this replay and stops every other. */
  playsss: (item: Replay) => void;
  type: string | null;
}

export function LiveVideo({ map, playsss }: LiveVideoProps) {
  const img = textOf(map.img);
  const url = typeof map.huifang_url === 'string' ? map.huifang_url : '';
  return (
    <div className={styles.replay} data-testid="replay">
      <span className={styles.dot} />
      <div className={styles.replayBody}>
        <DottedLineWidget axis="vertical" width={1} height={354} lineWidth={0.5} lineHeight={5} count={20} color="#000" />
        <div className={styles.replayColumn}>
          <div className={styles.replayTime}>{textOf(map.create_at)}</div>
          <div className={styles.replayName}>{textOf(map.name)}</div>
          <div className={styles.media}>
            {map.isplay === true && url !== '' ? (
              <NetworkVideo url={url} autoPlay className={styles.player} label="回放视频" />
            ) : (
              <button type="button" className={styles.cover} aria-label={`播放 ${textOf(map.name)}`} onClick={() => playsss(map)}>
                {img !== '' ? <CachedImageView width={555} height={300} url={img} fill="cover" /> : null}
                <img className={styles.play} src={play} alt="" />
              </button>
            )}
            <div className={styles.badge}>
              <span className={styles.badgeTag}>{map.is_huifang === '1' ? '生成中' : '可回放'}</span>
              <span className={styles.badgeViews}>{formatCount(map.views)}人观看</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
