// The modal bottom sheet of the shared views: it slides up over a dimmed page, and its content is
// made anew at each opening (state of an earlier opening does not carry over). The sheet's own
// ways of closing - a tap on the dimmed area (unless `maskClosable` is false) and the back key -
// call `onDismiss`; the owner then hides it. A tap on the dimmed area while the sheet is still
// sliding up (such as the second tap of a quick double tap on what opened it) closes nothing.
// Until it is first opened the sheet is not drawn at all, so that pages holding sheets draw
// nothing of them before they are used.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useBackCloses } from '@/config/router/hooks';
import gb from '@/assets/index/gb.svg';
import { useLatest } from './useLiveRefs';
import styles from './BottomSheet.module.css';

/** The longest a sheet takes to slide up. */
export const SLIDE_UP_MS = 400;

export interface BottomSheetProps {
  visible: boolean;
  /** A tap on the dimmed area (when allowed) or the back key. */
  onDismiss: () => void;
  /** Default true. */
  maskClosable?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** The exit animation is over. */
  afterClose?: () => void;
  /**
   * Drawn inside the calling page instead of over the whole app: a page pushed while the sheet is
   * open covers it, and it is there again, still open, when that page closes.
   */
  inPage?: boolean;
  children: ReactNode;
}

export function BottomSheet({ visible, onDismiss, maskClosable = true, label, className, style, afterClose, inPage = false, children }: BottomSheetProps) {
  const latest = useLatest({ visible });
  const latestAfterClose = useLatest(afterClose);
  /** The sheet has finished sliding up since it was last shown. */
  const [shown, setShown] = useState(false);
  if (!visible && shown) setShown(false);
  /** The toolkit's sheet exists: from the first opening on (it comes in hidden, then slides up). */
  const [made, setMade] = useState(false);
  useEffect(() => {
    if (visible && !made) setMade(true);
  }, [visible, made]);
  // The slide's end is not reported when there was nothing to slide (a sheet shown from the
  // start): the sheet counts as up at the latest after the slide's usual time.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setShown(true), SLIDE_UP_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  // Nor is the close's end when there was nothing to slide (a sheet asked down before it had
  // moved, such as by a back press right after the tap that opened it): the toolkit's sheet would
  // stay drawn below the screen, so at the latest after the slide's usual time it is taken down.
  const closeReported = useRef(false);
  useEffect(() => {
    if (visible || !made) return undefined;
    closeReported.current = false;
    const timer = setTimeout(() => {
      if (closeReported.current) return;
      setMade(false);
      latestAfterClose.current?.();
    }, SLIDE_UP_MS);
    return () => clearTimeout(timer);
  }, [visible, made, latestAfterClose]);
  // While shown, the back key closes the sheet and the page stays.
  useBackCloses(visible, onDismiss);
  if (!made && !visible) return null;
  return (
    <Popup
      {...(inPage ? { getContainer: null } : {})}
      visible={visible && made}
      onMaskClick={
        maskClosable
          ? () => {
              if (shown) onDismiss();
            }
          : undefined
      }
      afterShow={() => {
        if (latest.current.visible) setShown(true);
      }}
      destroyOnClose
      afterClose={() => {
        closeReported.current = true;
        latestAfterClose.current?.();
      }}
      bodyClassName={className ? `${styles.body} ${className}` : styles.body}
      bodyStyle={style}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={styles.content}
        data-state={shown ? 'open' : 'opening'}
      >
        {children}
      </div>
    </Popup>
  );
}

/** The close icon of a sheet's header. */
export function SheetCloseIcon({ onClick, className }: { onClick: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `${styles.close} ${className}` : styles.close} aria-label="关闭" onClick={onClick}>
      <img src={gb} alt="" draggable={false} />
    </button>
  );
}
