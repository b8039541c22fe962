// Three bouncing dots, one em high, in the text's colour: the paged lists' "loading" sign. Each dot
// runs a CSS transform, which the compositor plays alone, so the dots never ask the page for a
// redraw (an SVG animation of the same dots would, on every frame, wherever the list stands).
import styles from './LoadingDots.module.css';

export function LoadingDots() {
  return (
    <span className={styles.dots} aria-hidden="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
