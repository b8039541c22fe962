// What a list shows in place of its rows when its load did not succeed: a short note and a retry.
import { rem } from '@/common/size';
import styles from './mine.module.css';

export function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <div className={styles.failed}>
      <span>加载失败</span>
      <button type="button" className={styles.retry} onClick={retry}>
        重试
      </button>
    </div>
  );
}

/** The single centred "暂无数据" of an empty list. */
export function EmptyText({ top = 300 }: { top?: number }) {
  return (
    <div className={styles.empty} style={{ paddingTop: rem(top) }}>
      暂无数据
    </div>
  );
}
