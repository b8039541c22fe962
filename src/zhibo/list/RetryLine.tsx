// The line a room list shows in place of rooms that did not load: one tap tries again.
import styles from './RetryLine.module.css';

export function RetryLine({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
}
