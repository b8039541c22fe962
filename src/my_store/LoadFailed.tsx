// What a store page shows in place of its content while its first load has not succeeded.
import styles from './LoadFailed.module.css';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.box}>
      <span className={styles.text}>加载失败</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
