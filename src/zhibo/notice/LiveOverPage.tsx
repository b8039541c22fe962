// The live notice page ("/liveOver"): an announced live's cover, description, start time and the
// countdown to it. A viewer reserves the live ("预约直播间") or leaves ("去逛其他直播间"); the room's
// own anchor starts it ("开始直播"), shares its poster and goes on to the broadcasting room.
import { useNavigator } from '@/config/router/hooks';
import times from '@/assets/zhibo/times.svg';
import { ToTime } from '@/common/ToTime';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { countdownParts, startTimeOf } from './countdown';
import { PosterDialog } from './PosterDialog';
import { useLiveOverState } from './useLiveOverState';
import styles from './LiveOverPage.module.css';

export interface LiveOverPageProps {
  /**
   * The room's id as the route gives it; it is handed on to the state hook as it is, null
   * included.
   */
  oid: string | null;
  /** "1" when an anchor's page opens it; not read. */
  type?: string | null;
}

function startText(room: Record<string, unknown>): string {
  try {
    // A missing or unreadable start_time reads as 0, so this formats 0 in that case; the empty
    // text is only for a formatter that throws.
    return ToTime.time(String(startTimeOf(room)));
  } catch {
    return '';
  }
}

/**
 * Keeps no state of its own: loading, countdown, ownership, reservation and poster all come from
 * useLiveOverState, and the page maps them to markup and passes taps back.
 */
export function LiveOverPage({ oid }: LiveOverPageProps) {
  const { pop } = useNavigator();
  const s = useLiveOverState(oid);
  // Splits the seconds left into whole units, so 90061 gives 1, 1, 1 and 1; a negative value gives
  // zeros, which keeps a start that has passed from showing negative boxes.
  const c = countdownParts(s.secondsLeft);
  // The order here is the order on screen. The unit text also serves as the React key, so it must
  // stay unique.
  const boxes: Array<[number, string]> = [
    [c.days, '天'],
    [c.hours, '时'],
    [c.minutes, '分'],
    [c.seconds, '秒'],
  ];
  // An empty text leaves the cover frame in place without a picture.
  const img = textOf(s.roomInfo.img);
  // s.load picks the body: "failed" shows the refusal or a general text with a retry, "shown" the
  // notice, "loading" the loading dialog. s.loading is separate, so the dialog can also lie over a
  // notice already shown. s.own swaps the viewer's two buttons for the single start button.
  // PosterDialog stays rendered in every state and is switched by its visible prop, because the
  // poster belongs to the live and not to a load state.
  return (
    <div className={styles.page}>
      <button type="button" className={styles.back} onClick={() => pop()}>
        <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.backIcon}>
          <path fill="#fff" d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" />
        </svg>
        返回
      </button>
      <div className={styles.body}>
        {s.load === 'failed' ? (
          <div className={styles.failed}>
            <div>{s.loadRefusal || '直播信息加载失败'}</div>
            <button type="button" className={styles.outline} onClick={() => void s.getInfo()}>
              重新加载
            </button>
          </div>
        ) : null}
        {s.load === 'shown' ? (
          <div className={styles.content}>
            <div className={styles.cover}>{img !== '' ? <CachedImageView width={300} height={300} url={img} fill="cover" /> : null}</div>
            <div className={styles.desc}>{textOf(s.roomInfo.desc)}</div>
            <div className={styles.time}>
              <img src={times} alt="" className={styles.timeIcon} />
              <span>{`   ${startText(s.roomInfo)}`}</span>
            </div>
            <div className={styles.countdown} data-testid="notice-countdown">
              {boxes.map(([n, unit]) => (
                <span key={unit} className={styles.unitGroup}>
                  <span className={styles.box}>{n}</span>
                  <span className={styles.unit}>{unit}</span>
                </span>
              ))}
            </div>
            {s.own ? (
              <button type="button" className={styles.accent} onClick={() => void s.createLive()}>
                开始直播
              </button>
            ) : (
              <>
                <div className={styles.wait}>—— 敬请期待 ——</div>
                <button type="button" className={styles.accent} onClick={s.reserve}>
                  预约直播间
                </button>
                <button type="button" className={styles.outline} onClick={() => pop()}>
                  去逛其他直播间
                </button>
              </>
            )}
          </div>
        ) : null}
        {s.load === 'loading' || s.loading ? <LoadingDialog /> : null}
      </div>
      <PosterDialog
        visible={s.posterShown}
        onClose={s.closePoster}
        posterRef={s.posterRef}
        room={s.roomInfo}
        anchor={s.anchorInfo}
        qrCodeUrl={s.qrCodeUrl}
        onMoments={() => void s.shareUiImage()}
      />
    </div>
  );
}
