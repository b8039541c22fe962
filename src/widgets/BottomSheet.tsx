// The modal bottom sheet of the shared views: it slides up over a dimmed page, and its content is
// made anew at each opening (state of an earlier opening does not carry over). The sheet's own
// ways of closing - a tap on the dimmed area (unless `maskClosable` is false) and the back key -
// call `onDismiss`; the owner then hides it.
import type { CSSProperties, ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useWillPop } from '@/config/router/hooks';
import gb from '@/assets/index/gb.svg';
import { useLatest } from './useLiveRefs';
import styles from './BottomSheet.module.css';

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
  children: ReactNode;
}

export function BottomSheet({ visible, onDismiss, maskClosable = true, label, className, style, afterClose, children }: BottomSheetProps) {
  const latest = useLatest({ visible, onDismiss });
  // While shown, the back key closes the sheet and the page stays.
  useWillPop(() => {
    if (!latest.current.visible) return true;
    latest.current.onDismiss();
    return false;
  });
  return (
    <Popup
      visible={visible}
      onMaskClick={maskClosable ? onDismiss : undefined}
      destroyOnClose
      afterClose={afterClose}
      bodyClassName={className ? `${styles.body} ${className}` : styles.body}
      bodyStyle={style}
    >
      <div role="dialog" aria-modal="true" aria-label={label} className={styles.content}>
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
