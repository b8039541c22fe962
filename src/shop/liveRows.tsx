// Pieces of the anchor's live lists: the delete control of a row and the empty-list line.
import { debugPrint } from '@/api/LogUtil';
import scan from '@/assets/shop/scan.svg';
import styles from './liveRows.module.css';

export { styles as liveRowStyles };

export function DeleteControl({ onDelete }: { onDelete: () => void }) {
  return (
    <button
      type="button"
      className={styles.delete}
      onClick={(e) => {
        e.stopPropagation();
        debugPrint('删除');
        onDelete();
      }}
    >
      <img src={scan} alt="" draggable={false} />
      删除
    </button>
  );
}

export function EmptyRows() {
  return <div className={styles.empty}>暂无数据</div>;
}
