// An order message: its title and time over a thin rule, then at most two lines of its text.
import { debugPrint } from '@/api/LogUtil';
import { textOf } from '@/widgets/textOf';
import type { NewsRecord } from './newsRecords';
import styles from './NewsCells.module.css';

export function OrderCell({ record }: { record: NewsRecord }) {
  return (
    <button type="button" className={styles.cell} onClick={() => debugPrint('订单')}>
      <span className={styles.head}>
        <span className={styles.title}>{textOf(record.title)}</span>
        <span className={styles.time}>{textOf(record.create_at)}</span>
      </span>
      <span className={styles.text}>{textOf(record.content)}</span>
    </button>
  );
}
