// Draws its children one task after it was itself first drawn: a page's lower sections come in a
// task of their own, so that drawing the first screen and drawing them are not one long task.
import { useEffect, useState, type ReactNode } from 'react';

export function Later({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready ? children : null;
}
