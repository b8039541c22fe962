// The toolkit's overlays as pages draw them, each with the app's back rule: while one is open,
// the back action (phone back button, browser back) closes it as its own close would, and the
// page under it stays as it was. Pages take their dialogs and pickers from here, never from the
// toolkit directly; the sheets have BottomSheet, the app-wide dialogs openOverlay.
import type { ReactNode } from 'react';
import { CenterPopup, DatePicker, Mask, type CenterPopupProps, type DatePickerProps } from 'antd-mobile';
import { useBackCloses } from '@/config/router/hooks';

export interface CenterDialogProps extends Omit<CenterPopupProps, 'visible' | 'onMaskClick' | 'onClose'> {
  visible: boolean;
  /** A tap outside the dialog (unless `maskClosable` is false) or the back action. */
  onClose: () => void;
  /** Default true. */
  maskClosable?: boolean;
}

/** A dialog centred over a dimmed page. */
export function CenterDialog({ visible, onClose, maskClosable = true, ...rest }: CenterDialogProps) {
  useBackCloses(visible, onClose);
  return <CenterPopup visible={visible} onMaskClick={maskClosable ? onClose : undefined} {...rest} />;
}

export interface DimmedDialogProps {
  visible: boolean;
  /** A tap outside the content or the back action. */
  onClose: () => void;
  /** Lays out the content over the dim (it covers the screen; a tap on it outside the content closes). */
  className: string;
  children: ReactNode;
}

/**
 * Content of the page's own layout over a dimmed screen. The content stops its taps from
 * reaching the layer behind it.
 */
export function DimmedDialog({ visible, onClose, className, children }: DimmedDialogProps) {
  useBackCloses(visible, onClose);
  return (
    <>
      <Mask visible={visible} onMaskClick={onClose} opacity={0.54} />
      {visible ? (
        <div className={className} onClick={onClose}>
          {children}
        </div>
      ) : null}
    </>
  );
}

export interface DateTimePickerProps extends Omit<DatePickerProps, 'visible' | 'onClose'> {
  visible: boolean;
  /** Cancel, a tap outside, the back action, and after a confirm. */
  onClose: () => void;
}

/** The date-and-time wheels in a bottom sheet. */
export function DateTimePicker({ visible, onClose, ...rest }: DateTimePickerProps) {
  useBackCloses(visible, onClose);
  return <DatePicker visible={visible} onClose={onClose} {...rest} />;
}
