// What a page shows in place of its content when its load failed: a short message and a button
// that loads it again.
import styles from './LoadFailed.module.css';

export interface LoadFailedProps {
  onRetry: () => void;
  /** Default "加载失败". */
  message?: string;
}

export function LoadFailed({ onRetry, message = '加载失败' }: LoadFailedProps) {
  return (
    <div className={styles.box} role="alert">
      <span className={styles.message}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
