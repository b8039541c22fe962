// The usual use of the confirmation dialog: a question with "确认" and "取消" (600 × 300); "确认"
// runs the action and closes the dialog, "取消" and a tap outside only close it.
import { MyDialog } from './MyDialog';

export function askConfirm(message: string, onConfirm: () => void): void {
  MyDialog.show({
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
