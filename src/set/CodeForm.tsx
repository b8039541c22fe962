// The bordered boxes of the account pages' forms: a phone-keypad input, optionally with the
// SMS-code button beside it, and the wide accent button under them.
import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './CodeForm.module.css';

export function FormBox({ children }: { children: ReactNode }) {
  return <div className={styles.box}>{children}</div>;
}

export function PhoneInput({ placeholder, value, onChange }: { placeholder: string; value: string; onChange: (v: string) => void }) {
  return <Input className={styles.input} type="tel" inputMode="tel" placeholder={placeholder} value={value} onChange={onChange} />;
}

export function WideButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.wide} onClick={onTap}>
      {text}
    </button>
  );
}
