// One labelled row of the anchor's forms: the label on the left two fifths, a one-line text
// field on the right three fifths.
import styles from './anchor.module.css';

export interface FieldRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** The keyboard to offer: "tel" the phone keypad, "numeric" digits only (neither restricts the text). */
  inputMode?: 'text' | 'tel' | 'numeric';
  /** "characters": the text keyboard starts in capitals (an ID number's closing "X"). */
  autoCapitalize?: 'characters';
}

export function FieldRow({ label, value, onChange, placeholder = '请输入', inputMode = 'text', autoCapitalize }: FieldRowProps) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        <input
          className={styles.input}
          aria-label={label}
          value={value}
          placeholder={placeholder}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
    </label>
  );
}
