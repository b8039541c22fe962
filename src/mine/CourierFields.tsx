// The courier rows of the shipping forms: the company, chosen in a sheet ("请选择" until then),
// and the tracking number.
import type { ExpressCompany } from './sendBackRules';
import shared from './afterSales.module.css';
import styles from './SendBackPage.module.css';

/**
 * The parent form owns both values. A company with an empty name stands for "not chosen yet", so
 * the form needs such a value to start with rather than null.
 */
export interface CourierFieldsProps {
  company: ExpressCompany;
  onChooseCompany: () => void;
  number: string;
  setNumber: (text: string) => void;
}

/**
 * Keeps no state: a tap on the first row just calls onChooseCompany, and the new name appears when
 * the parent passes another company. The number is handed up exactly as typed, spaces included, so
 * trimming or checking it is up to the parent.
 */
export function CourierFields({ company, onChooseCompany, number, setNumber }: CourierFieldsProps) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onChooseCompany}>
        <span className={styles.label}>选择快递公司</span>
        <span className={styles.choice}>
          {company.name === '' ? (
            <span className={styles.grey}>请选择</span>
          ) : (
            <span className={styles.chosen}>{company.name}</span>
          )}
          <span className={shared.chevron} aria-hidden="true" />
        </span>
      </button>
      <label className={styles.row}>
        <span className={styles.label}>快递单号</span>
        <input
          className={`${shared.input} ${styles.input}`}
          placeholder="请输入快递单号"
          autoComplete="off"
          value={number}
          onChange={(e) => setNumber(e.target.value)}
        />
      </label>
    </>
  );
}
