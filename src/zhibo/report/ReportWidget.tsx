// The room's "more" sheet: one entry, "举报", whose icon closes the sheet and opens the report form.
import { memo } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { BottomSheet } from '@/widgets/BottomSheet';
import tipOff from '@/assets/zhibo/tip_off.svg';
import styles from './TipPage.module.css';

/**
 * The sheet keeps no open state of its own: the parent has to turn visible false in onClose.
 */
export interface ReportWidgetProps {
  visible: boolean;
  onClose: () => void;
  roomId: string;
}

/**
 * memo skips a redraw only while onClose keeps its identity, so a parent passing a new function
 * each time gains nothing.
 */
export const ReportWidget = memo(function ReportWidget({ visible, onClose, roomId }: ReportWidgetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="其他">
      <div className={styles.sheet}>
        <button
          type="button"
          className={styles.sheetIcon}
          aria-label="举报"
          onClick={() => {
            // Closing comes first, then the form opens with roomId as its oid.
            onClose();
            NavigatorUtils.toTipoffPage(roomId);
          }}
        >
          <img src={tipOff} alt="" draggable={false} />
        </button>
        <div className={styles.sheetText}>举报</div>
      </div>
    </BottomSheet>
  );
});
