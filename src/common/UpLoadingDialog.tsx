// The percentage overlay shown while a video uploads: a ring of sent ÷ total and the percentage.
import styles from './UpLoadingDialog.module.css';

export interface UpLoadingDialogProps {
  sent: number;
  total: number;
}

/** Share of the upload done, 0 to 1 (0 while the total is unknown or 0). */
export function uploadShare(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(sent)) return 0;
  return Math.min(1, Math.max(0, sent / total));
}

const RING = 80;
const STROKE = 5;

export function UpLoadingDialog({ sent, total }: UpLoadingDialogProps) {
  const share = uploadShare(sent, total);
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.veil} role="dialog" aria-label="上传中">
      {/* box and ring keep logical pixels, like the loading overlay */}
      <div className={styles.box} style={{ width: 120, height: 130, borderRadius: 10 }}>
        <div className={styles.stack} style={{ width: RING, height: RING }}>
          <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
            <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="#EEEEEE" strokeWidth={STROKE} />
            <circle
              data-testid="upload-ring"
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              fill="none"
              stroke="#FF7200"
              strokeWidth={STROKE}
              strokeDasharray={`${length * share} ${length}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          </svg>
          <span className={styles.percent}>{`${Math.round(share * 100)}%`}</span>
        </div>
      </div>
    </div>
  );
}
