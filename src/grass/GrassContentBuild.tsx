// A content post's card on the topic page: the author, the text, the pictures or the video, the
// share count and the share button with the goods' reward. A tap on the card opens the goods; the
// share button opens the goods share sheet for this post, and from it the goods poster.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import icon_fenxiagn from '@/assets/set/icon_fenxiagn.svg';
import icon_fenxiang from '@/assets/set/icon_fenxiang.svg';
import shareIcon from '@/assets/set/shareIcon.svg';
import play from '@/assets/zhibo/play.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ShareDjango as GoodsShareDjango } from '@/home/ShareDjango';
import { GoodsPoster, useGoodsPoster } from '@/home/xiangqing/GoodsPoster';
import { GoodsServer } from '@/service/GoodsServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { PostImageWrap } from '@/widgets/img_list/PostImageWrap';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { NetworkVideo } from '@/widgets/video/NetworkVideo';
import { isPicturePost, shareBadge, shareLine, videoSourceOf, type Json } from './grassRules';
import styles from './GrassContentBuild.module.css';

export interface GrassContentBuildProps {
  /** The post record; the card writes `isPlay` and `share` into it. */
  post: Json;
  /** The signed-in user as loaded so far (empty until then), for the share sheet and the poster. */
  user: Json;
  /**
   * The user a share names, loaded on the tap when it is not there yet (an empty record when it
   * cannot be had: the share then names no sharer). Without it the share takes `user`.
   */
  sharer?: () => Promise<Json>;
}

const runNow = <T,>(work: () => Promise<T>) => work();

export function GrassContentBuild({ post, user, sharer }: GrassContentBuildProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  const [goods, setGoods] = useState<Json>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  /** The user of the share under way (the sheet and the poster name them). */
  const [sharing, setSharing] = useState<Json | null>(null);
  const asking = useRef(false);
  const goodsId = textOf(post.goods_id);
  const poster = useGoodsPoster(goodsId, runNow);
  const video = useRef<HTMLVideoElement | null>(null);
  const source = videoSourceOf(post);

  const getGoodsDetails = () => {
    if (asking.current) return;
    asking.current = true;
    void (async () => {
      try {
        const who = sharer ? await sharer() : user;
        if (!alive.current) return;
        await new GoodsServer().getGoodsDetails(
          new Map<string, unknown>([['id', post.goods_id]]),
          (reply) => {
            if (!alive.current) return;
            const g = reply.goods;
            setGoods(g !== null && typeof g === 'object' ? (g as Json) : {});
            setSharing(who);
            setSheetOpen(true);
          },
          (errmsg) => void ToastUtil.showToast(errmsg),
        );
      } finally {
        asking.current = false;
      }
    })();
  };

  const setShareCount = (count: unknown) => {
    post.share = count;
    redraw();
  };

  /** The play button was pressed: the player drawn next starts once it is committed. */
  const startWanted = useRef(false);
  const startPlay = () => {
    post.isPlay = true;
    startWanted.current = true;
    redraw();
  };
  // Runs after the player's own layout effects (children first): it is in the player set and has
  // its source when it is told to play.
  useLayoutEffect(() => {
    if (!startWanted.current || video.current === null) return;
    startWanted.current = false;
    void video.current.play()?.catch(() => {});
  });

  const badge = shareBadge(post.share_reward);
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

  return (
    <div
      className={styles.card}
      role="article"
      aria-label={textOf(post.content)}
      onClick={() => void NavigatorUtils.toXiangQing(textOf(post.goods_id), '1')}
    >
      <CachedImageView
        width={80}
        height={80}
        url={textOf(post.headimgurl)}
        radio={40}
        fill="cover"
        className={styles.avatar}
      />
      <div className={styles.column}>
        <div className={styles.name}>{textOf(post.name)}</div>
        <div className={styles.time}>{textOf(post.create_at)}</div>
        <div className={styles.content}>{textOf(post.content)}</div>
        <div className={styles.media}>
          {isPicturePost(post) ? (
            <PostImageWrap img={post.img} size={180} />
          ) : post.isPlay === true ? (
            <div className={styles.videoBox} onClick={stop}>
              {source ? (
                <NetworkVideo url={source} label="视频" videoRef={(el) => (video.current = el)} />
              ) : (
                <NetworkVideo url="" label="视频" />
              )}
            </div>
          ) : (
            <button
              type="button"
              className={styles.videoBox}
              aria-label="播放"
              onClick={(e) => {
                stop(e);
                startPlay();
              }}
            >
              {textOf(post.cover) !== '' ? (
                <CachedImageView width={555} height={300} url={textOf(post.cover)} fill="cover" />
              ) : null}
              <img className={styles.play} src={play} alt="" />
            </button>
          )}
        </div>
        <div className={styles.shareLine}>
          <img className={styles.shareIcon} src={shareIcon} alt="" />
          <span>{shareLine(post.share)}</span>
        </div>
      </div>
      <button
        type="button"
        className={badge === null ? styles.shareButton : `${styles.shareButton} ${styles.badge}`}
        aria-label="分享"
        onClick={(e) => {
          stop(e);
          getGoodsDetails();
        }}
      >
        {badge === null ? (
          <img className={styles.plainShare} src={icon_fenxiagn} alt="" />
        ) : (
          <>
            <img className={styles.badgeIcon} src={icon_fenxiang} alt="" />
            <span>{badge}</span>
          </>
        )}
      </button>
      <div onClick={stop}>
        <GoodsShareDjango
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          goods={goods}
          user={sharing ?? user}
          plant={post}
          shareGoods={poster.shareGoods}
          setShareCount={setShareCount}
        />
        <GoodsPoster data={poster.posterData} onClose={poster.closePoster} goods={goods} user={sharing ?? user} />
      </div>
    </div>
  );
}
