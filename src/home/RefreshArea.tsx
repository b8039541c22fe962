// The pull-to-refresh frame of the browsing lists, its texts in the accent colour. The indicator
// stays until `onRefresh` settles, however its request ended.
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import styles from './RefreshArea.module.css';

export function RefreshArea({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  return (
    <div className={styles.area}>
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>{children}</PullToRefresh>
    </div>
  );
}
