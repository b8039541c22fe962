// The live rooms' chat input: InputDialog.show() fades a one-line input in over the room, just
// above the keyboard, and settles with the trimmed text the user sent, or null when the input
// was closed any other way (a touch above the row, the back action). The room stays visible and
// running under it.
import { useEffect, useRef } from 'react';
import { openOverlay, type OverlayControls } from '@/widgets/overlayHost';
import { InputWidget } from './InputWidget';
import styles from './InputDialog.module.css';

export const FADE_MS = 200;

/** The see-through layer that hosts the input: fades in and out over 200 ms. */
export function InputOverlay({ visible, close, exited }: OverlayControls<string>) {
  const held = useRef(false);
  const faded = useRef(false);
  useEffect(() => {
    if (visible) return;
    // Stay in place until the fade is over and the finger that closed the input is lifted, so
    // that the touch never reaches the room underneath.
    const done = () => {
      if (faded.current && !held.current) exited();
    };
    const release = () => {
      held.current = false;
      done();
    };
    const timer = setTimeout(() => {
      faded.current = true;
      done();
    }, FADE_MS);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [visible, exited]);
  return (
    <div
      className={visible ? styles.overlay : `${styles.overlay} ${styles.closing}`}
      onPointerDownCapture={() => {
        held.current = true;
      }}
      onPointerUpCapture={() => {
        held.current = false;
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <InputWidget close={close} />
    </div>
  );
}

export class InputDialog {
  /** Opens the chat input; settles with the text to send, or null. */
  static show(): Promise<string | null> {
    return openOverlay<string>((controls) => <InputOverlay {...controls} />).result;
  }
}
