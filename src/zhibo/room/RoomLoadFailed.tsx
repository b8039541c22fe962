// A live room whose route record does not read: nothing can be shown, pushed or joined, so the
// room says so and offers the way back (the button, and the close control where it always is).
import closeIcon from '@/assets/zhibo/close.svg';
import styles from './ZhiboPage.module.css';

export function RoomLoadFailed({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.page}>
      <div className={styles.failed} role="alert">
        <p>直播间加载失败</p>
        <button type="button" className={styles.failedBack} onClick={onBack}>
          返回
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onBack}>
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
