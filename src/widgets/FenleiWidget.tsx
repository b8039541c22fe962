// The option sheet: pick exactly one of a short list of server options (a category, a courier, a
// live setting). A choice marks the row, hands the row's whole map to `callback` and closes the
// sheet; a tap on the row already marked does nothing. The close icon, a tap on the dimmed area
// and the back key close it without a choice.
import { useState } from 'react';
import { rem } from '@/common/size';
import { BottomSheet, SheetCloseIcon } from './BottomSheet';
import styles from './FenleiWidget.module.css';

export interface FenleiItem {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface FenleiWidgetProps<T extends FenleiItem = FenleiItem> {
  visible: boolean;
  /** Hide the sheet (after a choice, the close icon, a tap on the dimmed area or back). */
  onClose: () => void;
  /** Receives the whole map of the chosen option. */
  callback: (item: T) => void;
  items: readonly T[];
  title: string;
  /** `id` of the option chosen so far; none, or an id matching no option, marks nothing. */
  selectedId?: number | null;
  /** Extra classes of the sheet, for a page's own look of the rows. */
  className?: string;
}

/** Height of the sheet in design px: 75 per option and 200 for the header and margins. */
export function fenleiHeight(count: number): number {
  return count * 75 + 200;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function FenleiContent<T extends FenleiItem>({
  onClose,
  callback,
  items,
  title,
  selectedId,
}: Omit<FenleiWidgetProps<T>, 'visible' | 'className'>) {
  // Both fixed when the sheet opens.
  const [selected, setSelected] = useState<number | null | undefined>(selectedId);
  const [height] = useState(() => fenleiHeight(items.length));

  const choose = (item: T) => {
    if (sameId(item.id, selected)) return;
    setSelected(item.id);
    callback(item);
    onClose();
  };

  return (
    <div className={styles.sheet} style={{ height: rem(height) }}>
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <div className={styles.list} role="radiogroup" aria-label={title}>
        {items.map((item, i) => {
          const marked = sameId(item.id, selected);
          return (
            <button
              key={`${String(item.id)}-${i}`}
              type="button"
              role="radio"
              aria-checked={marked}
              className={styles.row}
              onClick={() => choose(item)}
            >
              <span>{item.name}</span>
              <span className={marked ? `${styles.mark} ${styles.marked}` : styles.mark} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function FenleiWidget<T extends FenleiItem = FenleiItem>({
  visible,
  className,
  ...rest
}: FenleiWidgetProps<T>) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={rest.onClose}
      label={rest.title}
      className={className ? `${styles.body} ${className}` : styles.body}
    >
      <FenleiContent {...rest} />
    </BottomSheet>
  );
}
