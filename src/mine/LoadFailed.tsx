// What a list shows in place of its rows when its load did not succeed (the shared view), and the
// centred text of an empty list.
import { rem } from '@/common/size';
import { LoadFailed as SharedLoadFailed } from '@/widgets/LoadFailed';
import styles from './mine.module.css';

export function LoadFailed({ retry }: { retry: () => void }) {
  return <SharedLoadFailed onRetry={retry} />;
}

/** The single centred "暂无数据" of an empty list. */
export function EmptyText({ top = 300 }: { top?: number }) {
  return (
    <div className={styles.empty} style={{ paddingTop: rem(top) }}>
      暂无数据
    </div>
  );
}
