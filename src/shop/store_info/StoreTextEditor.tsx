// The editor of one store text (the name or the description): the text handed over coded in the
// route fills the field once; "保存" saves the field as typed and keeps the page open.
import { useEffect, useRef, useState } from 'react';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import type { Json } from '@/home/usePagedGoods';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { usePopSelf } from '@/widgets/usePopSelf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { BAD_RECORD } from '../anchor_common/useCodedRecord';
import styles from './storeInfo.module.css';

/**
 * One of the two callbacks reports the outcome, but it is the returned promise settling that ends
 * the loading state in the editor, so it must settle on refusal too.
 */
type Save = (text: string, ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

export interface StoreTextEditorProps {
  title: string;
  hint: string;
  coded: string | null;
  multiline?: boolean;
  save: Save;
}

/** The plain text of a coded route value; null when it is absent or not coded text. */
export function decodeText(coded: string | null): string | null {
  // A null put into a route string arrives as the text 'null', so both forms count as absent.
  if (coded === null || coded === 'null') return null;
  try {
    return FluroConvertUtils.fluroCnParamsDecode(coded);
  } catch {
    // A value that does not decode is treated like an absent one, which lets the editor handle
    // both in one place.
    return null;
  }
}

export function StoreTextEditor({ title, hint, coded, multiline = false, save }: StoreTextEditorProps) {
  const alive = useAlive();
  const popSelf = usePopSelf();
  // Decoded once, on the first render; a later change of coded does not replace what the user has
  // typed.
  const [start] = useState(() => decodeText(coded));
  const [text, setText] = useState(start ?? '');
  // Starts false even when the field is pre-filled, so the clear button appears with the first
  // change and goes again once the field is empty.
  const [hasText, setHasText] = useState(false);
  const [loading, setLoading] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    // Only null closes the page. An empty string is a valid text, so a store without a name or
    // description can still be edited.
    if (start === null) {
      void ToastUtil.showToast(BAD_RECORD);
      popSelf();
    }
  }, [start, popSelf]);

  const change = (t: string) => {
    setText(t);
    setHasText(t !== '');
  };

  const onSave = () => {
    // The ref stops a second save while one is running, even before a render. The null check keeps
    // a page that is about to close from saving an empty text over the stored one.
    if (saving.current || start === null) return;
    saving.current = true;
    setLoading(true);
    void save(
      text,
      () => void ToastUtil.showToast('保存成功'),
      (errmsg) => void ToastUtil.showToast(errmsg),
    ).finally(() => {
      // Runs after success and failure alike, so the next save is possible either way; the state
      // is only touched while the page is still there.
      saving.current = false;
      if (alive.current) setLoading(false);
    });
  };

  return (
    <WhitePage
      title={title}
      bodyClassName={styles.editorBody}
      bodyOverlay={loading ? <LoadingDialog /> : null}
      right={
        <button type="button" className={styles.save} onClick={onSave}>
          保存
        </button>
      }
    >
      <div className={multiline ? `${styles.box} ${styles.boxTall}` : styles.box}>
        {multiline ? (
          <textarea className={styles.field} aria-label={title} placeholder={hint} rows={12} value={text} onChange={(e) => change(e.target.value)} />
        ) : (
          <input className={styles.field} aria-label={title} placeholder={hint} value={text} onChange={(e) => change(e.target.value)} />
        )}
        {hasText ? (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => change('')}>
            ×
          </button>
        ) : null}
      </div>
    </WhitePage>
  );
}
