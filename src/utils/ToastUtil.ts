// The app's only short message: centred, 1 s, accent background. A new message replaces the
// one on screen at once instead of queueing behind it.
import { Toast } from 'antd-mobile';

let count = 0;

/** Where toasts go besides the screen; tests read it. */
export const toastLog: string[] = [];

export const ToastUtil = {
  async showToast(message: string | null | undefined): Promise<void> {
    if (count === 1) {
      Toast.clear();
      count = 0;
    }
    count += 1;
    const text = message == null ? '' : String(message);
    toastLog.push(text);
    Toast.show({
      content: text,
      duration: 1000,
      position: 'center',
      maskClassName: 'quorin-toast',
    });
  },
};

/** Tests: start from "no toast shown yet". */
export function resetToasts(): void {
  count = 0;
  toastLog.length = 0;
  Toast.clear();
}
