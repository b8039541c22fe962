// What a page shows in place of what it could not load: a short notice and a retry.
import styles from './LoadFailed.module.css';

export function LoadFailed({ onRetry, text = '加载失败' }: { onRetry: () => void; text?: string }) {
  return (
    <div className={styles.failed} role="alert">
      <span>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
