// The session tabs of the home tab's flash sale: one tab per session, its start time (or
// "限时特卖") over its state text, which follows the clock; the current tab in the accent colour.
import { getHomeTabName, tabTitle, type Json } from './saleRules';
import styles from './FlashSale.module.css';

export interface HomeTitlePageProps {
  saleList: readonly Json[];
  saleIndex: number;
  onSelect: (index: number) => void;
  /** Epoch milliseconds the state texts are told for. */
  nowMs: number;
}

export function HomeTitlePage({ saleList, saleIndex, onSelect, nowMs }: HomeTitlePageProps) {
  return (
    <div className={styles.tabs} role="tablist">
      {saleList.map((session, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === saleIndex}
          className={i === saleIndex ? `${styles.tab} ${styles.current}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          <span className={styles.tabTime}>{tabTitle(session)}</span>
          <span className={styles.tabState}>{getHomeTabName(session.id, session.start_time, session.end_time, nowMs)}</span>
        </button>
      ))}
    </div>
  );
}
