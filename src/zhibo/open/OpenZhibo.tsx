// The anchor's broadcasting room: the camera preview fills the screen. Before the live: the
// preview layout (close, camera, the start control with its countdown, beauty). Once live: the
// anchor's card with the counts, the online count and the room id, the notice banner, the chat
// beside the hearts, and the bottom bar (chat field, goods sheet, tool sheet, share). A room
// record that does not read shows only that the room could not be loaded.
import { memo, useCallback, useState } from 'react';
import {
  CameraStreamingSettingEntity,
  FaceBeautySettingEntity,
  QNStreamView,
  QiniucloudEncodingSizeLevelEnum,
  StreamingProfileEntity,
  VideoCaptureConfiguration,
  targetPlatform,
} from 'qntools';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useWillPop } from '@/config/router/hooks';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { FeatureWidget } from '@/zhibo/feature/FeatureWidget';
import { LiveShare } from '@/zhibo/live_share/LiveShare';
import { ChatList } from '@/zhibo/room/ChatList';
import { HeartsLayer } from '@/zhibo/room/HeartsLayer';
import { RoomLoadFailed } from '@/zhibo/room/RoomLoadFailed';
import { AnchorCounts, NoticeBanner, OnlineCount } from '@/zhibo/room/RoomOverlayParts';
import { ZbGoods } from '@/zhibo/zb_goods/ZbGoods';
import roomStyles from '@/zhibo/room/ZhiboPage.module.css';
import closeIcon from '@/assets/zhibo/close.svg';
import fx from '@/assets/zhibo/fx.svg';
import gwd from '@/assets/zhibo/gwd.svg';
import paizhao from '@/assets/zhibo/icon_paizhao.svg';
import meiyan from '@/assets/zhibo/icon_meiyan.svg';
import qt from '@/assets/zhibo/qt.svg';
import sj from '@/assets/zhibo/sj.svg';
import { useOpenZhiboState, type OpenZhiboState } from './useOpenZhiboState';
import styles from './OpenZhibo.module.css';

/**
 * Both values come as text from the route's query. lives is the encoded room record, and liveUrls
 * holds the push address when the opener already has one. The query can also carry the word null,
 * which is text and not a null value.
 */
export interface OpenZhiboProps {
  lives: string | null;
  liveUrls: string | null;
}

/**
 * One value for all three sheets, so at most one can be open and opening another replaces it. null
 * means that none is.
 */
type Sheet = 'goods' | 'tools' | 'share' | null;

// The pusher's settings of this room, made once.
const faceBeauty = new FaceBeautySettingEntity(0, 0, 0);
/**
 * Used on every platform but iOS, with the smaller of the two encoding heights.
 */
const androidProfile = new StreamingProfileEntity({ encodingSizeLevel: QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_480 });
/**
 * Carries the face beauty values, which start at zero. Only the branch for platforms other than
 * iOS passes this object on.
 */
const cameraSetting = new CameraStreamingSettingEntity({ faceBeauty });
const iosProfile = new StreamingProfileEntity({ encodingSizeLevel: QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_1088 });
/**
 * Only the iOS branch takes a capture configuration. Like the other settings it lives outside the
 * components, so each render hands the native view the same object and not a new one that would
 * look like a change.
 */
const captureConfiguration = new VideoCaptureConfiguration();

/**
 * The page renders again for each countdown step, chat message and heart, and memo keeps the
 * camera view out of that. It works only as long as onViewCreated keeps its identity between
 * renders; a new function each time would render the stream view along with everything else.
 */
const PushView = memo(function PushView({ onViewCreated }: { onViewCreated: OpenZhiboState['onViewCreated'] }) {
  // Whatever is not iOS takes the second branch, the browser included. The two branches differ in
  // their props: iOS gets a capture configuration, the others a camera setting.
  return targetPlatform() === 'ios' ? (
    <QNStreamView streamingProfile={iosProfile} videoCaptureConfiguration={captureConfiguration} onViewCreated={onViewCreated} />
  ) : (
    <QNStreamView streamingProfile={androidProfile} cameraStreamingSetting={cameraSetting} onViewCreated={onViewCreated} />
  );
});

/**
 * Shown while st.isPreview holds, which includes the return after a push that failed to start. It
 * keeps no state of its own: taps go to the room's state, and the countdown, the beauty switch and
 * the start control are drawn from it.
 */
function Preview({ st }: { st: OpenZhiboState }) {
  // Two conditions block the start: no stream controller yet, so nothing could push, and a
  // countdown already running. While the timer shows 3, for example, the button is disabled, so a
  // second tap cannot begin another countdown.
  const startable = st.hasController && !st.isCounting;
  return (
    <div className={styles.preview}>
      <div className={styles.previewBar}>
        <button type="button" className={`${styles.iconButton} ${styles.previewClose}`} aria-label="关闭" onClick={st.onPreviewClose}>
          <img src={closeIcon} alt="" draggable={false} />
        </button>
        <span className={styles.grow} />
        <button type="button" className={styles.iconButton} aria-label="翻转镜头" onClick={st.switchCamera}>
          <img src={paizhao} alt="" draggable={false} />
        </button>
        <span className={styles.previewLabel}>直播预览</span>
      </div>
      {st.isCounting ? (
        <div className={styles.countdown} role="timer" aria-live="assertive">
          {st.countdown}
        </div>
      ) : null}
      <div className={styles.panel}>
        <button type="button" className={styles.beauty} aria-pressed={st.beautyOn} onClick={st.startmeiyan}>
          <img src={meiyan} alt="" draggable={false} />
          <span>美颜</span>
        </button>
        <button type="button" className={styles.start} disabled={!startable} onClick={st.onStartTap}>
          <span className={styles.startDot} />
          <span className={styles.startLabel}>开始直播</span>
        </button>
        <span className={styles.beauty} />
      </div>
    </div>
  );
}

/**
 * Takes open from the page instead of setting the sheet itself, so that each of its three sheet
 * buttons also drops the input focus first. The close button is not part of this layout, because
 * it has to stay reachable above the loading view while the live is being ended.
 */
function LiveLayout({ st, open }: { st: OpenZhiboState; open: (s: Sheet) => void }) {
  // Without a picture address the head is left out altogether, and with it the link to the
  // anchor's page; the name and the counts still show.
  const head = textOf(st.user.headimgurl);
  return (
    <div className={roomStyles.overlay}>
      <div className={roomStyles.top}>
        <div className={roomStyles.anchorCard}>
          {head !== '' ? (
            <button type="button" className={roomStyles.anchorHead} aria-label="主播主页" onClick={() => NavigatorUtils.goInformationLivePage(textOf(st.user.id), '1')}>
              <CachedImageView width={90} height={90} url={head} radio={45} fill="cover" />
            </button>
          ) : null}
          <div className={roomStyles.anchorText}>
            <div className={roomStyles.anchorName}>{textOf(st.user.nickname)}</div>
            <AnchorCounts followCount={st.chat.followCount} likeCount={st.chat.likeCount} />
          </div>
          <img className={roomStyles.anchorBadge} src={sj} alt="" draggable={false} />
        </div>
        <OnlineCount people={st.chat.people} />
        <div className={roomStyles.roomNo}>直播间ID:{st.roomId}</div>
      </div>
      <div className={roomStyles.bottom}>
        <NoticeBanner phase={st.banner.phase} runId={st.banner.runId} notice={st.chat.notice} />
        <div className={roomStyles.chatRowArea}>
          <ChatList ref={st.chatList} messages={st.chat.messages} />
          <HeartsLayer hearts={st.chat.heartPoints} onDone={st.heartDone} />
        </div>
        <div className={roomStyles.bar}>
          <button type="button" className={roomStyles.chatField} onClick={() => void st.openChatInput()}>
            请填写您要说的内容
          </button>
          <button type="button" className={roomStyles.barButton} aria-label="商品" onClick={() => open('goods')}>
            <img src={gwd} alt="" draggable={false} />
          </button>
          <button type="button" className={roomStyles.barButton} aria-label="工具" onClick={() => open('tools')}>
            <img src={qt} alt="" draggable={false} />
          </button>
          <button type="button" className={roomStyles.barButton} aria-label="分享" onClick={() => open('share')}>
            <img src={fx} alt="" draggable={false} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Joins the room's state with the one thing the page holds itself, the open sheet. The camera view
 * keeps its place in the tree when the preview gives way to the live layout, so React does not
 * mount it again and the same pusher carries on from preview to broadcast. Moving it into either
 * layout would create a new native view at the moment of going live.
 */
export function OpenZhibo({ lives, liveUrls }: OpenZhiboProps) {
  const st = useOpenZhiboState(lives, liveUrls);
  const [sheet, setSheet] = useState<Sheet>(null);
  const awaitAnswer = useWechatAnswer();
  useWillPop(st.willPop);
  // The focus is dropped before the sheet opens, so the chat field does not keep it underneath.
  // The goods and tool sheets stay mounted and are switched by visible, while the share sheet is
  // mounted anew at each opening.
  const open = (s: Sheet) => {
    st.unFouce();
    setSheet(s);
  };
  // Keeps one identity for the life of the page, so the sheets do not see a new onClose each time
  // a chat message or a heart renders the page again.
  const closeSheet = useCallback(() => setSheet(null), []);
  // Must stay below all the hooks, since React needs the same hooks to run in each render.
  // Returning here means the stream view is not mounted, so a record that cannot be read opens no
  // camera.
  if (st.unreadable) return <RoomLoadFailed onBack={st.closePage} />;
  return (
    <div className={roomStyles.page}>
      <div className={roomStyles.player}>
        <PushView onViewCreated={st.onViewCreated} />
      </div>
      {st.isPreview ? <Preview st={st} /> : <LiveLayout st={st} open={open} />}
      {/* The live layout's close, outside its overlay: it stands above the loading overlay. */}
      {st.isPreview ? null : (
        <button type="button" className={roomStyles.close} aria-label="关闭" onClick={st.onCloseTap}>
          <img src={closeIcon} alt="" draggable={false} />
        </button>
      )}
      {st.isClosing ? <LoadingDialog /> : null}
      <ZbGoods visible={sheet === 'goods'} onClose={closeSheet} roomId={st.roomId} />
      <FeatureWidget
        visible={sheet === 'tools'}
        onClose={closeSheet}
        switchCamera={st.switchCamera}
        startmeiyan={st.startmeiyan}
        streamController={st.controller()}
        changeVoice={st.changeVoice}
      />
      {sheet === 'share' ? (
        <LiveShare
          onClose={closeSheet}
          liveInfo={{ room: st.room, anchor: st.user }}
          userInfo={st.user as unknown as Record<string, unknown>}
          ewmUrl={st.qrData}
          roomId={st.roomId}
          shareOver={st.shareOver}
          awaitAnswer={awaitAnswer}
        />
      ) : null}
    </div>
  );
}
