// The usual use of the confirmation dialog: a question with "确认" and "取消" (600 × 300); "确认"
// runs the action and closes the dialog, "取消" and a tap outside only close it. The handle lets a
// page that closes by itself take its open question with it.
import { MyDialog } from './MyDialog';
import type { OverlayHandle } from './overlayHost';

export function askConfirm(message: string, onConfirm: () => void): OverlayHandle<never> {
  return MyDialog.show({
    width: 600,
    height: 300,
    message,
    queding: (close) => {
      onConfirm();
      close();
    },
    quxiao: (close) => close(),
  });
}
