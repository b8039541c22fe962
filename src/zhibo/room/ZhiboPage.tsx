// The viewer's live room: the anchor's stream fills the screen; over it the anchor's card with the
// follow button, the online count and the room id, the notice banner, the chat list beside the
// like hearts, and the bottom bar (chat field, goods, more, share, like).
import { memo, useCallback, useState } from 'react';
import { QNPlayerView } from 'qntools';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { LiveGoods } from '@/zhibo/live_goods/LiveGoods';
import { LiveShare } from '@/zhibo/live_share/LiveShare';
import { ReportWidget } from '@/zhibo/report/ReportWidget';
import closeIcon from '@/assets/zhibo/close.svg';
import dz from '@/assets/zhibo/dz.svg';
import fx from '@/assets/zhibo/fx.svg';
import gwd from '@/assets/zhibo/gwd.svg';
import qt from '@/assets/zhibo/qt.svg';
import sj from '@/assets/zhibo/sj.svg';
import { ChatList } from './ChatList';
import { HeartsLayer } from './HeartsLayer';
import { RoomLoadFailed } from './RoomLoadFailed';
import { AnchorCounts, NoticeBanner, OnlineCount } from './RoomOverlayParts';
import { shown } from './roomAnswer';
import { useZhiboPageState } from './useZhiboPageState';
import styles from './ZhiboPage.module.css';

/**
 * Both values come as text or null. ZhiboPage turns null into an empty string before calling
 * useZhiboPageState, so the hook handles strings only.
 */
export interface ZhiboPageProps {
  oid: string | null;
  objs: string | null;
}

/**
 * One value stands for all three sheets, so at most one can be open: choosing 'share' while
 * 'goods' is set replaces it. Null means none is open.
 */
type Sheet = 'goods' | 'report' | 'share' | null;

/**
 * The counts, the follow flag and the texts are primitives, anchor is the object held inside the
 * memoized answer, and onFollowTap keeps one identity. The memo comparison below depends on that;
 * an object or arrow function built during render would defeat it.
 */
interface AnchorCardProps {
  anchor: Record<string, unknown>;
  roomId: string;
  followCount: number;
  likeCount: number;
  people: string;
  isFollow: number;
  onFollowTap: () => void;
}

/**
 * ZhiboPage renders again whenever its chat state changes, for instance for a new message or
 * heart. Memo compares the props one by one, so the card is drawn again only when a count, the
 * follow flag or another of its own values differs.
 */
const AnchorCard = memo(function AnchorCard({ anchor, roomId, followCount, likeCount, people, isFollow, onFollowTap }: AnchorCardProps) {
  // A missing, null or object-valued address reads as "", and then the whole head button is left
  // out, so the tap that leads to the anchor's page goes with it.
  const head = shown(anchor.headimgurl);
  return (
    <div className={styles.top}>
      <div className={styles.anchorCard}>
        {head !== '' ? (
          <button type="button" className={styles.anchorHead} aria-label="主播主页" onClick={() => NavigatorUtils.goInformationLivePage(shown(anchor.id), '1')}>
            <CachedImageView width={90} height={90} url={head} radio={45} fill="cover" />
          </button>
        ) : null}
        <div className={styles.anchorText}>
          <div className={styles.anchorName}>{shown(anchor.nickname)}</div>
          <AnchorCounts followCount={followCount} likeCount={likeCount} />
        </div>
        <button type="button" className={styles.followButton} onClick={onFollowTap}>
          {isFollow === 1 ? '取关' : '关注'}
        </button>
        <img className={styles.anchorBadge} src={sj} alt="" draggable={false} />
      </div>
      <OnlineCount people={people} />
      <div className={styles.roomNo}>直播间ID:{roomId}</div>
    </div>
  );
});

/**
 * The room's behaviour lives in useZhiboPageState; the page itself keeps only which sheet is open.
 * The goods and report sheets stay mounted and follow their visible flag, while the share dialog
 * is mounted only as long as it is chosen.
 */
export function ZhiboPage({ oid, objs }: ZhiboPageProps) {
  const st = useZhiboPageState(oid ?? '', objs ?? '');
  const [sheet, setSheet] = useState<Sheet>(null);
  // Called while rendering, open('goods') returns the click handler rather than opening anything.
  const open = (s: Sheet) => () => {
    // Focus is dropped before the sheet is chosen, so a focused element does not keep it beneath
    // the sheet.
    st.unFouce();
    setSheet(s);
  };
  // The setter never changes, so the empty dependency list is enough and the sheets receive the
  // same onClose on each render.
  const closeSheet = useCallback(() => setSheet(null), []);
  // With an empty address a plain span takes the player's place. No view is created then, so
  // onViewCreated does not run and no start timer is set.
  const { url } = st.answer;
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render. The failure screen still gets closeByButton, so an unreadable record
  // does not trap the viewer in the room.
  if (st.unreadable) return <RoomLoadFailed onBack={st.closeByButton} />;
  return (
    <div className={styles.page}>
      <div className={styles.player}>{url === '' ? <span /> : <QNPlayerView url={url} onViewCreated={st.onViewCreated} />}</div>
      <div className={styles.overlay}>
        <AnchorCard
          anchor={st.answer.anchor}
          roomId={st.roomId}
          followCount={st.chat.followCount}
          likeCount={st.chat.likeCount}
          people={st.chat.people}
          isFollow={st.isFollow}
          onFollowTap={st.onFollowTap}
        />
        <div className={styles.bottom}>
          <NoticeBanner phase={st.banner.phase} runId={st.banner.runId} notice={st.chat.notice} />
          <div className={styles.chatRowArea}>
            <ChatList ref={st.chatList} messages={st.chat.messages} />
            <HeartsLayer hearts={st.chat.heartPoints} onDone={st.heartDone} />
          </div>
          <div className={styles.bar}>
            <button type="button" className={styles.chatField} onClick={() => void st.openChatInput()}>
              说点什么~~
            </button>
            <button type="button" className={styles.barButton} aria-label="商品" onClick={open('goods')}>
              <img src={gwd} alt="" draggable={false} />
            </button>
            <button type="button" className={styles.barButton} aria-label="其他" onClick={open('report')}>
              <img src={qt} alt="" draggable={false} />
            </button>
            <button type="button" className={styles.barButton} aria-label="分享" onClick={open('share')}>
              <img src={fx} alt="" draggable={false} />
            </button>
            <button
              type="button"
              className={`${styles.barButton} ${styles.likeButton}`}
              aria-label="点赞"
              onPointerDown={st.likeDown}
              onPointerUp={st.likeUp}
              onPointerCancel={st.likeCancel}
              onContextMenu={(e) => e.preventDefault()}
            >
              <img src={dz} alt="" draggable={false} />
            </button>
          </div>
        </div>
      </div>
      {st.loading ? <LoadingDialog /> : null}
      <button type="button" className={styles.close} aria-label="关闭" onClick={st.closeByButton}>
        <img src={closeIcon} alt="" draggable={false} />
      </button>
      <LiveGoods visible={sheet === 'goods'} onClose={closeSheet} roomId={st.roomId} anchorId={st.answer.anchor.id} />
      <ReportWidget visible={sheet === 'report'} onClose={closeSheet} roomId={st.roomId} />
      {sheet === 'share' ? (
        <LiveShare
          onClose={closeSheet}
          liveInfo={st.objs}
          userInfo={st.user as unknown as Record<string, unknown>}
          ewmUrl={st.qrData}
          roomId={st.roomId}
          shareOver={st.shareOver}
          awaitAnswer={st.awaitAnswer}
        />
      ) : null}
    </div>
  );
}
