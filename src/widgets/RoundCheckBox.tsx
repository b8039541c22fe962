// The round selection mark: a ringed dot in the accent colour when marked, a grey ring when not.
// The page owns the selection: a tap tells the page the new value, and the mark changes when the
// page renders the box again with it. Until then the box remembers what it last reported, so
// two taps in a row report yes, then no.
import { useEffect, useRef } from 'react';

export interface RoundCheckBoxProps {
  /** Marked when true; false or absent shows the empty ring. */
  value?: boolean | null;
  onChanged: (value: boolean) => void;
  /** Accessible name of the mark. */
  label?: string;
}

export function RoundCheckBox({ value, onChanged, label }: RoundCheckBoxProps) {
  const last = useRef(value === true);
  // Every render of the page hands the box its value anew.
  useEffect(() => {
    last.current = value === true;
  });
  const marked = value === true;
  return (
    <span
      role="checkbox"
      aria-checked={marked}
      aria-label={label}
      tabIndex={0}
      // Screen px: 10 around an icon of 25.
      style={{ display: 'inline-flex', padding: 10, cursor: 'pointer' }}
      onClick={() => {
        const next = !last.current;
        last.current = next;
        onChanged(next);
      }}
    >
      <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
        {marked ? (
          <path
            fill="#ff7200"
            d="M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
          />
        ) : (
          <path
            fill="#9e9e9e"
            d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
          />
        )}
      </svg>
    </span>
  );
}
