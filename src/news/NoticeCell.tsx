// A notice: its title (bold, one line, at most half the card) and time over a thin rule, then at
// most two lines of its text. A tap opens the notice; coming back reloads the unread count.
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { textOf } from '@/widgets/textOf';
import type { NewsRecord } from './newsRecords';
import styles from './NewsCells.module.css';

export function NoticeCell({ record, getInfo }: { record: NewsRecord; getInfo: () => void }) {
  const open = async () => {
    const id = textOf(record.id);
    debugPrint(id);
    await NavigatorUtils.goNewsDetailPage(id);
    getInfo();
  };
  return (
    <button type="button" className={styles.cell} onClick={() => void open()}>
      <span className={styles.head}>
        <span className={`${styles.title} ${styles.bold}`}>{textOf(record.title)}</span>
        <span className={styles.time}>{textOf(record.create_at)}</span>
      </span>
      <span className={styles.text}>{textOf(record.content)}</span>
    </button>
  );
}
