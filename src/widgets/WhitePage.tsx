// A page with a white title bar (centred dark title, back arrow that closes the page, an optional
// action at the right) over a grey body that fills the rest of the screen.
import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator } from '@/config/router/hooks';
import styles from './WhitePage.module.css';

export interface WhitePageProps {
  title: string;
  /** At the right of the bar. */
  right?: ReactNode;
  /** Classes of the title bar beside its own (a bar of another colour). */
  barClassName?: string;
  /** Replaces closing the page on the back arrow. */
  onBack?: () => void;
  /** Classes of the body (it scrolls unless a class says otherwise). */
  bodyClassName?: string;
  /** Drawn over the body: bottom bars, overlays, sheets. */
  overlay?: ReactNode;
  /**
   * Drawn over the body only, the title bar left free: a busy overlay here covers the body (and
   * whatever else is given here, such as a bottom bar) while the back arrow stays usable. A page
   * that passes it passes it on every render (null when there is nothing to draw), so that its
   * body is not drawn anew.
   */
  bodyOverlay?: ReactNode;
  children?: ReactNode;
}

export function WhitePage({
  title,
  right,
  barClassName,
  onBack,
  bodyClassName,
  overlay,
  bodyOverlay,
  children,
}: WhitePageProps) {
  const { pop } = useNavigator();
  const body = (
    <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
  );
  return (
    <div className={styles.page}>
      <NavBar className={barClassName ? `${styles.bar} ${barClassName}` : styles.bar} onBack={onBack ?? (() => pop())} right={right}>
        {title}
      </NavBar>
      {bodyOverlay === undefined ? (
        body
      ) : (
        <div className={styles.bodyArea}>
          {body}
          {bodyOverlay}
        </div>
      )}
      {overlay}
    </div>
  );
}
