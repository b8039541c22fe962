// What a page shows in place of content whose load did not succeed: a short message and a retry.
import styles from './LoadFailed.module.css';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <span>加载失败</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
