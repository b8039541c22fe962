// The confirmation dialog: the fixed title "温馨提示", a message, and the actions "确认" and
// "取消". The dialog never closes itself: a tap of an action only runs that action's callback,
// which gets the dialog's close function (a caller's callback does its work and then closes).
// A tap outside the box or the back action closes it without running either callback.
import { Mask } from 'antd-mobile';
import { rem } from '@/common/size';
import { openOverlay, type OverlayHandle } from './overlayHost';
import styles from './MyDialog.module.css';

export interface MyDialogProps {
  /** Height of the whole box, design px of the 750 design (callers pass 300, or 400 for a long message). */
  height?: number;
  message: string;
  /** Run on a tap of "确认"; given the close function of the dialog shown by MyDialog.show. */
  queding: (close: () => void) => void;
  /** Run on a tap of "取消"; given the close function of the dialog shown by MyDialog.show. */
  quxiao: (close: () => void) => void;
  /** Accepted for the callers' sake and not shown: the title is always "温馨提示". */
  title?: string;
  /** Width of the whole box, design px of the 750 design. */
  width?: number;
  /** Set by MyDialog.show. */
  close?: () => void;
}

const noop = () => {};

/** The dialog's box; MyDialog.show lays it over the app. */
export function MyDialog({
  height = 300,
  width = 600,
  message,
  queding,
  quxiao,
  close = noop,
}: MyDialogProps) {
  return (
    <div
      className={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label="温馨提示"
      style={{ width: rem(width), height: rem(height) }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.body}>
        <div className={styles.title}>温馨提示</div>
        <div className={styles.gap} />
        <div className={styles.message}>{message}</div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.confirm} onClick={() => queding(close)}>
          确认
        </button>
        <button type="button" className={styles.cancel} onClick={() => quxiao(close)}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the dialog over the app; `result` settles when it closes. Once it is closing, its actions
 * run nothing: a second activation in the task that closed it (a script's `click(); click()`)
 * still reaches the box, which is only taken away at the next paint.
 */
MyDialog.show = function show(props: Omit<MyDialogProps, 'close'>): OverlayHandle<never> {
  return openOverlay<never>(({ visible, close, exited, isOpen }) => {
    const whileOpen = (callback: (close: () => void) => void) => (c: () => void) => {
      if (isOpen()) callback(c);
    };
    return (
      <>
        <Mask visible={visible} afterClose={exited} opacity={0.54} style={{ '--z-index': '1100' }} />
        {visible ? (
          <div className={styles.center} onClick={() => close()}>
            <MyDialog {...props} queding={whileOpen(props.queding)} quxiao={whileOpen(props.quxiao)} close={() => close()} />
          </div>
        ) : null}
      </>
    );
  });
};
