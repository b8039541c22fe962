// One labelled icon entry of a tab's top bar: a 70 × 70 box with the icon over a white label;
// the whole box is the tap target.
import { useRef, type ReactNode } from 'react';
import { SearchCardWidget } from './SearchCardWidget';
import styles from './TopBarEntry.module.css';

export interface TopBarEntryProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

export function TopBarEntry({ label, icon, onTap }: TopBarEntryProps) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <span className={styles.icon}>{icon}</span>
      <span className={styles.gap} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The bar itself: the accent row under the status bar holding the search field and the entries. */
export function TopBarRow({ children }: { children: ReactNode }) {
  return <div className={styles.bar}>{children}</div>;
}

/** The bar's search field: only an entry. A tap takes the focus away (no keyboard stays open on
 * the bar) and opens the search page. */
export function TopBarSearch({ open }: { open: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <SearchCardWidget
      inputRef={field}
      onTap={() => {
        field.current?.blur();
        open();
      }}
    />
  );
}
