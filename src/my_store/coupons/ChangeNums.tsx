// The top-up sheet of a store coupon ("增加张数"): a stepper from 0 up; "完成" adds that many
// copies (0 included), then the sheet closes and the coupon list reloads. A tap outside does not
// close it.
import { useRef, useState } from 'react';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import styles from './ChangeNums.module.css';

export interface ChangeNumsProps {
  /** The coupon being topped up; null: the sheet is closed. */
  coupon: Record<string, unknown> | null;
  /**
   * Called by the close icon, by the sheet's own dismissal and after a successful top-up; the
   * owner then sets `coupon` to null.
   */
  onClose: () => void;
  /**
   * Called after a successful top-up only.
   */
  reload: () => void;
}

/**
 * The stepper is mounted only while there is a coupon, so its count begins at 0 again each time
 * the sheet is opened.
 */
export function ChangeNums({ coupon, onClose, reload }: ChangeNumsProps) {
  return (
    <BottomSheet visible={coupon !== null} onDismiss={onClose} maskClosable={false} label="增加张数">
      {coupon ? <Stepper coupon={coupon} onClose={onClose} reload={reload} /> : null}
    </BottomSheet>
  );
}

function Stepper({
  coupon,
  onClose,
  reload,
}: {
  coupon: Record<string, unknown>;
  onClose: () => void;
  reload: () => void;
}) {
  const [count, setCount] = useState(0);
  const alive = useAlive();
  // A ref, so a second tap on "完成" before the next render cannot add the copies twice.
  const sending = useRef(false);

  const addNum = () => {
    if (sending.current) return;
    sending.current = true;
    void new StoreServer()
      .addCouponNum(
        new Map<string, unknown>([
          ['id', coupon.id],
          ['num', count],
        ]),
        () => {
          // If the sheet was closed while the request ran, `onClose` is skipped, as it could close
          // a sheet opened since for another coupon. The copies were added all the same, so the
          // list reloads either way.
          if (alive.current) onClose();
          reload();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        // Released after a failure too: the sheet is still open with its count, and "完成" can be
        // tapped again.
        sending.current = false;
      });
  };

  // The buttons change the count from its latest value, so quick taps all count; "-" stops at 0.
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <span>增加张数</span>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <div className={styles.middle}>
        <div>
          <div className={styles.name}>优惠券名称</div>
          <div className={styles.current}>当前张数：{textOf(coupon.num)}</div>
        </div>
        <div className={styles.stepper}>
          <button type="button" aria-label="减少" onClick={() => setCount((n) => (n > 0 ? n - 1 : n))}>
            -
          </button>
          <span aria-label="增加张数数量">{count}</span>
          <button type="button" aria-label="增加" onClick={() => setCount((n) => n + 1)}>
            +
          </button>
        </div>
      </div>
      <button type="button" className={styles.done} onClick={addNum}>
        完成
      </button>
    </div>
  );
}
