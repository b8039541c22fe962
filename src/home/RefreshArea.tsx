// The pull-to-refresh frame of the browsing lists, its texts in the accent colour. The indicator
// stays until `onRefresh` settles, however its request ended. The indicator's height and the pull
// distance are the toolkit's own (40 and 60 px), given here: left out, the toolkit measures them on
// every redraw, each time forcing a layout of the whole page.
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import styles from './RefreshArea.module.css';

export function RefreshArea({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  return (
    <div className={styles.area}>
      <PullToRefresh headClassName={styles.pullText} onRefresh={async () => void (await onRefresh())}>
        {children}
      </PullToRefresh>
    </div>
  );
}
