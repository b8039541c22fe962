// The replay of one past live: the anchor's header (store picture, avatar, nickname, fans) over a
// card "历史回放" with the live's time, description, replay state and views, and its cover. A tap
// on the cover plays the replay in the app's player with its own controls; without a replay
// address the cover offers no play. The back arrow stays usable while the page loads; a load that
// failed says so and offers a retry instead of a made-up header and card.
import { useCallback, useEffect, useState } from 'react';
import banner from '@/assets/zhibo/banner.svg';
import play from '@/assets/zhibo/play.svg';
import { useNavigator } from '@/config/router/hooks';
import { replyOf, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { NetworkVideo } from '@/widgets/video/NetworkVideo';
import { formatCount } from '@/widgets/zhibo_product/formatCount';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import styles from './LiveDetails.module.css';

export interface LiveDetailsProps {
  oid?: string | null;
}

/**
 * The page's view of one reply. Texts are converted once in `replayOf`; `fans` and `views` stay
 * raw because `formatCount` takes them at display time.
 */
interface Replay {
  storeImg: string;
  headImgUrl: string;
  nickname: string;
  fans: unknown;
  views: unknown;
  /**
   * Kept as text and compared with '1', so a numeric 1 in the reply matches too; that value shows
   * 生成中 and any other 可回放.
   */
  isHuifang: string;
  createAt: string;
  desc: string;
  url: string;
  img: string;
}

/**
 * The state before the first reply. Empty texts matter here: `url`, `img`, `headImgUrl` and
 * `storeImg` are each tested against '' to decide what is drawn.
 */
const EMPTY: Replay = { storeImg: '', headImgUrl: '', nickname: '', fans: 0, views: 0, isHuifang: '', createAt: '', desc: '', url: '', img: '' };

/**
 * Null and arrays also have `typeof` 'object', so both are excluded by hand. Anything that isn't a
 * plain map becomes {}, and reading its fields then gives undefined instead of throwing.
 */
const mapOf = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

/**
 * Joins two parts of the reply: `auser` supplies the header (store picture, avatar, nickname,
 * fans) and `room` the card. Either may be missing without losing the other.
 */
export function replayOf(reply: Json): Replay {
  const auser = mapOf(reply.auser);
  const room = mapOf(reply.room);
  return {
    storeImg: textOf(auser.store_img),
    headImgUrl: textOf(auser.headimgurl),
    nickname: textOf(auser.nickname),
    fans: auser.fans,
    views: room.views,
    isHuifang: textOf(room.is_huifang),
    createAt: textOf(room.create_at),
    desc: textOf(room.desc),
    url: textOf(room.huifang_url),
    img: textOf(room.img),
  };
}

export function LiveDetails({ oid = null }: LiveDetailsProps) {
  const alive = useAlive();
  const { pop } = useNavigator();
  const [loading, setLoading] = useState(false);
  // Turned on only by the play button, which exists only when there is a replay address, so
  // playback starts with a tap and `autoPlay` then needs no second one.
  const [playing, setPlaying] = useState(false);
  const [r, setR] = useState<Replay>(EMPTY);
  const [failed, setFailed] = useState(false);

  // Used for the first load and for the retry. Clearing `failed` at the start swaps the failure
  // notice for the spinner while the new request runs.
  const getDetails = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    const reply = await replyOf((ok, err) => new LiveServer().getRoomDetails(new Map([['room_id', oid]]), ok, err));
    // The page may have been left during the request; its state is then not touched.
    if (!alive.current) return;
    // A null reply is the failure case. `r` keeps its former value, but the failure view hides it.
    if (reply !== null) setR(replayOf(reply));
    else setFailed(true);
    setLoading(false);
  }, [alive, oid]);

  // `getDetails` changes with `oid`, so a new id runs this effect again and loads that live.
  useEffect(() => {
    void getDetails();
  }, [getDetails]);

  // Shared by both returns below, so leaving works the same during loading, after a failure and on
  // the finished page.
  const back = (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
      <span aria-hidden="true" />
    </button>
  );

  // Returning early keeps the header and card from being drawn with the values of `EMPTY` or of an
  // earlier reply while a load runs or after it failed.
  if (loading || failed) {
    return (
      <div className={styles.page}>
        <div className={styles.loadingBar}>{back}</div>
        <div className={styles.loadingBody}>
          {loading ? <LoadingDialog /> : <LoadFailed onRetry={() => void getDetails()} />}
        </div>
      </div>
    );
  }

  // Empty pictures are handled one by one: the banner replaces a missing store picture, a plain
  // styled span replaces the avatar, and a missing cover is left out. Without a replay address the
  // cover stays but has no play button.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header} style={{ backgroundImage: `url("${r.storeImg === '' ? banner : r.storeImg}")` }}>
          {back}
          <div className={styles.anchor}>
            {r.headImgUrl === '' ? <span className={styles.avatar} /> : <img className={styles.avatar} src={r.headImgUrl} alt="" />}
            <div className={styles.anchorLines}>
              <b className={styles.nickname}>{r.nickname}</b>
              <span>粉丝 {formatCount(r.fans)}</span>
            </div>
          </div>
        </div>
        <div className={styles.card}>
          <span className={styles.tag}>历史回放</span>
          <div className={styles.column}>
            <span className={styles.time}>{r.createAt}</span>
            <span className={styles.desc}>{r.desc}</span>
            <div className={styles.videoBox}>
              {playing ? (
                <NetworkVideo url={r.url} autoPlay className={styles.video} label="回放" />
              ) : (
                <div className={styles.cover}>
                  {r.img === '' ? null : <img className={styles.coverImg} src={r.img} alt="" />}
                  {r.url === '' ? null : (
                    <button type="button" className={styles.play} aria-label="播放" onClick={() => setPlaying(true)}>
                      <img src={play} alt="" draggable={false} />
                    </button>
                  )}
                </div>
              )}
              <div className={styles.pill}>
                <span className={styles.chip}>{r.isHuifang === '1' ? '生成中' : '可回放'}</span>
                <span>{formatCount(r.views)}人观看</span>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
