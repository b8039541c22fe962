// The busy overlay a page lays over its own content while a request runs: a faint veil over the
// whole page and, in its centre, a white box with the fading-circle spinner. The payment pages
// pass types "1" for the caption under the spinner. A page renders it over its content while its
// loading flag is set; it covers the screen and takes the touches meanwhile.
import styles from './LoadingDialog.module.css';

export interface LoadingDialogProps {
  /** "1" adds the payment caption; anything else shows the spinner alone. */
  types?: string | null;
}

const DOTS = Array.from({ length: 12 }, (_, i) => i);

export function FadingCircle() {
  return (
    <div className={styles.spinner} aria-hidden="true">
      {DOTS.map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 100}ms` }}
        />
      ))}
    </div>
  );
}

export function LoadingDialog({ types }: LoadingDialogProps) {
  return (
    <div className={styles.veil} role="progressbar" aria-busy="true" aria-label="加载中">
      {/* 120 × 130 screen px, not design px: the box keeps its size on every phone. */}
      <div className={styles.box} style={{ width: 120, height: 130, borderRadius: 10 }}>
        <FadingCircle />
        <div style={{ height: 10 }} />
        {types === '1' ? (
          <span className={styles.caption} style={{ fontSize: 12 }}>
            支付中,请稍后...
          </span>
        ) : null}
      </div>
    </div>
  );
}
