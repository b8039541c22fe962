// The white card of tappable rows the settings pages share: the label at the left and, at the
// right, a value and/or a chevron. The whole row is the tap target.
import type { ReactNode } from 'react';
import styles from './SetRows.module.css';

export function SetCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export interface SetRowProps {
  label: string;
  /** Drawn at the right, before the chevron. */
  value?: ReactNode;
  /** The chevron pointing right (shown unless false). */
  arrow?: boolean;
  onTap: () => void;
}

export function SetRow({ label, value, arrow = true, onTap }: SetRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {arrow ? <Chevron /> : null}
    </button>
  );
}

/** The chevron pointing right at a row's end. */
export function Chevron() {
  return (
    <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M5.5 2.5 11 8l-5.5 5.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
