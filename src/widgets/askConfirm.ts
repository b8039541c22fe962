// The usual use of the confirmation dialog: a question with "确认" and "取消" (600 × 300); "确认"
// runs the action and closes the dialog, "取消" and a tap outside only close it. The handle lets a
// page that closes by itself take its open question with it; `done` settles once the question is
// answered and, after "确认", once the work the action returned is over. "确认" runs the action
// once per question, however often it is activated before the dialog is gone.
import { MyDialog } from './MyDialog';
import type { OverlayHandle } from './overlayHost';

export interface Question extends OverlayHandle<never> {
  /** The dialog closed without "确认", or the confirmed action's work is over (however it ended). */
  done: Promise<void>;
}

export function askConfirm(message: string, onConfirm: () => PromiseLike<unknown> | void): Question {
  let work: PromiseLike<unknown> | void = undefined;
  let confirmed = false;
  const handle = MyDialog.show({
    width: 600,
    height: 300,
    message,
    queding: (close) => {
      if (confirmed) return;
      confirmed = true;
      work = onConfirm();
      close();
    },
    quxiao: (close) => close(),
  });
  const done = handle.result
    .then(() => work)
    .then(
      () => undefined,
      () => undefined,
    );
  return { ...handle, done };
}
