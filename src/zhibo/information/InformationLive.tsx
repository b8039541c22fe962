// The anchor profile ("/informationLivePage"): the anchor's avatar, nickname and fans, the follow
// button (not on the user's own profile), "进入店铺" for an anchor with a store, "正在直播" while
// on air, and the timeline of past lives whose replays play in place, one at a time.
import hfbg from '@/assets/zhibo/hfbg.svg';
import house from '@/assets/zhibo/house.svg';
import video from '@/assets/zhibo/video.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { formatCount } from '@/widgets/zhibo_product/formatCount';
import { LiveVideo } from './LiveVideo';
import { useInformationLiveState } from './useInformationLiveState';
import styles from './InformationLive.module.css';
import retryButton from '../RetryButton.module.css';

export interface InformationLiveProps {
  /**
   * Sent as `aid` with the profile request and handed to the store page by "进入店铺".
   */
  oid: string | null;
  /**
   * Goes out with the profile request. Only "1" puts the title "历史回放" above the timeline; with
   * another value the replays are listed without it.
   */
  type: string | null;
}

/**
 * Lays out the page by `load`. The back button is outside every condition, so the page can be left
 * while loading or after a failure; the store entry, the anchor row and the timeline need 'shown',
 * and 'failed' offers a retry that runs the same request again. The loading dialog serves both the
 * profile load and a pending follow request.
 */
export function InformationLive({ oid, type }: InformationLiveProps) {
  const { pop } = useNavigator();
  // The hook holds all the data, and this component keeps no state of its own. A new `oid` or
  // `type` makes the hook load again.
  const s = useInformationLiveState(oid, type);
  // An empty object until the first reply, so a field read from it may be undefined.
  const a = s.anchorInfo;
  // Guards more than looks: on the empty anchor `a.is_store !== 0` is true, so without this check
  // the store entry would appear before anything had loaded. During a retry it is false again,
  // which hides the anchor row and the timeline.
  const shown = s.load === 'shown';
  // An empty text means no picture: the avatar's frame is still drawn, but no image is asked for.
  const avatar = textOf(a.headimgurl);
  return (
    <div className={styles.page}>
      <div className={styles.header} style={{ backgroundImage: `url(${JSON.stringify(hfbg)})` }}>
        <div className={styles.topRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#fff" d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" />
            </svg>
          </button>
          {shown && a.is_store !== 0 ? (
            <button type="button" className={styles.store} onClick={() => NavigatorUtils.goLiveStore(oid)}>
              <img src={house} alt="" />
              进入店铺
            </button>
          ) : null}
        </div>
        {shown ? (
          <div className={styles.anchorRow}>
            <span className={styles.avatar}>{avatar !== '' ? <CachedImageView width={100} height={100} url={avatar} radio="50%" fill="cover" /> : null}</span>
            <div className={styles.names}>
              <div className={styles.nickname}>{textOf(a.nickname)}</div>
              <div className={styles.fans}>粉丝 {formatCount(s.fansCount)}</div>
            </div>
            {s.own ? null : (
              <button type="button" className={styles.follow} onClick={() => void s.follow()}>
                {s.isFollow !== 0 ? '已关注' : '未关注'}
              </button>
            )}
          </div>
        ) : null}
      </div>
      <div className={styles.body}>
        {s.load === 'failed' ? (
          <div className={styles.failed}>
            <div>主播信息加载失败</div>
            <button type="button" className={retryButton.retry} onClick={() => void s.getHistoryList()}>
              重新加载
            </button>
          </div>
        ) : null}
        {shown ? (
          <>
            <div className={styles.status}>
              {a.is_open === 1 ? (
                <span className={styles.onAir}>
                  <img src={video} alt="" />
                  正在直播
                </span>
              ) : null}
            </div>
            <div className={styles.timeline}>
              {type === '1' ? <div className={styles.title}>历史回放</div> : null}
              {s.replayList.map((m, i) => (
                <LiveVideo key={`${textOf(m.id)}-${i}`} map={m} playsss={s.playsss} type={type} />
              ))}
            </div>
          </>
        ) : null}
        {s.load === 'loading' || s.followBusy ? <LoadingDialog /> : null}
      </div>
    </div>
  );
}
