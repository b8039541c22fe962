// What a page (or a part of one) shows in place of content that did not load: a short message and
// a button that tries again.
import { Button } from 'antd-mobile';
import styles from './LoadFailed.module.css';

export interface LoadFailedProps {
  message?: string;
  onRetry: () => void;
}

export function LoadFailed({ message = '加载失败', onRetry }: LoadFailedProps) {
  return (
    <div className={styles.box} role="alert">
      <p className={styles.message}>{message}</p>
      <Button className={styles.retry} size="small" shape="rounded" fill="outline" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}
