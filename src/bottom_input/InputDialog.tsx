// The live rooms' chat input: InputDialog.show() fades a one-line input in over the room, just
// above the keyboard, and settles with the trimmed text the user sent, or null when the input
// was closed any other way (a touch above the row, the back action). The room stays visible and
// running under it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { openOverlay, type OverlayControls, type OverlayHandle } from '@/widgets/overlayHost';
import { InputWidget } from './InputWidget';
import styles from './InputDialog.module.css';

export const FADE_MS = 200;

/**
 * The part of the screen the keyboard leaves free, where the browser reports it (the layer then
 * keeps the input row just above the keyboard); null where the layout viewport shrinks itself.
 */
function useFreeArea(): CSSProperties | undefined {
  const [area, setArea] = useState<CSSProperties | undefined>(undefined);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setArea({ top: vv.offsetTop, height: vv.height, bottom: 'auto' });
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}

/** The see-through layer that hosts the input: fades in and out over 200 ms. */
export function InputOverlay({ visible, close, exited }: OverlayControls<string>) {
  const held = useRef(false);
  const faded = useRef(false);
  const area = useFreeArea();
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
      style={area}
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
    return InputDialog.open().result;
  }

  /** Opens the chat input and returns its handle, so that a room that closes can take it along. */
  static open(): OverlayHandle<string> {
    return openOverlay<string>((controls) => <InputOverlay {...controls} />);
  }
}
