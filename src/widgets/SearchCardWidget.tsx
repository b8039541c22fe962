// The one-line search field in a white card with round ends. Entry bars (home, live tab,
// categories) give it a tap action that takes the focus away and opens a search page; the
// search pages give it their own value and a tap action that does nothing, and read the value
// when their "搜索" button is pressed. Without a value of the page's the card keeps its own text.
import { useState, type Ref } from 'react';
import styles from './SearchCardWidget.module.css';

export interface SearchCardWidgetProps {
  /** The field's text, owned by the page; absent: the card keeps the text itself. */
  value?: string;
  onChange?: (text: string) => void;
  /** Run on every tap into the field (after the field took the focus). */
  onTap: () => void;
  /** The field itself, for the page to focus or blur it. */
  inputRef?: Ref<HTMLInputElement>;
}

export const SEARCH_HINT = '请输入搜索内容';

export function SearchCardWidget({ value, onChange, onTap, inputRef }: SearchCardWidgetProps) {
  const [own, setOwn] = useState('');
  const text = value ?? own;
  const setText = (t: string) => {
    if (value === undefined) setOwn(t);
    onChange?.(t);
  };
  return (
    <div className={styles.card}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#9e9e9e"
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        />
      </svg>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        placeholder={SEARCH_HINT}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onClick={onTap}
      />
      {text !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // Clearing leaves the focus where it is.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setText('')}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#9e9e9e"
              d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
            />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
