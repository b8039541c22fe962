// The chat input's page: an input row at the bottom (inside the safe area) and, above it, a
// see-through area that closes the input on touch-down. Only "发送" sends, and only a text that
// is not empty once the white space at both ends is removed; the keyboard's own submit key just
// ends the editing.
import { useRef, useState } from 'react';
import styles from './InputWidget.module.css';

/** Characters as the user sees them (an emoji or a letter with its accent is one). */
export const CHAT_MAX_LENGTH = 200;

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text cut to its first 200 characters. */
export function clipChat(text: string): string {
  // Each character is at least one UTF-16 unit: a short text needs no counting.
  if (text.length <= CHAT_MAX_LENGTH) return text;
  const chars = graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
  return chars.length <= CHAT_MAX_LENGTH ? text : chars.slice(0, CHAT_MAX_LENGTH).join('');
}

export interface InputWidgetProps {
  /** Closes the overlay with the text to send, or with null. */
  close: (text: string | null) => void;
}

/** The text to send, or null when there is nothing to send. */
export function chatText(raw: string): string | null {
  const text = raw.trim();
  return text === '' ? null : text;
}

export function InputWidget({ close }: InputWidgetProps) {
  const [text, setText] = useState('');
  // While an input method composes (pinyin), the text is cut only once the composition ends.
  const composing = useRef(false);
  const send = () => {
    const t = chatText(text);
    if (t !== null) close(t);
  };
  return (
    <div className={styles.page}>
      <div className={styles.above} data-testid="input-dismiss" onPointerDown={() => close(null)} />
      {/* Screen px: 20 before the pill, 10 above and below it, 10 around "发送". */}
      <div className={styles.row} style={{ paddingLeft: 20 }}>
        <div className={styles.pill} style={{ margin: '10px 0', borderRadius: 20 }}>
          <input
            className={styles.field}
            style={{ padding: '5px 10px' }}
            type="text"
            placeholder="说点什么吧"
            autoFocus
            enterKeyHint="done"
            value={text}
            onChange={(e) => setText(composing.current ? e.target.value : clipChat(e.target.value))}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              setText(clipChat(e.currentTarget.value));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
          />
        </div>
        <button type="button" className={styles.send} style={{ padding: 10 }} onClick={send}>
          发送
        </button>
      </div>
    </div>
  );
}
