// The row of equal share buttons of the share sheets: each an icon above its label.
import styles from './ShareButtonRow.module.css';

export interface ShareButton {
  label: string;
  icon: string;
  onClick: () => void;
}

export function ShareButtonRow({ buttons }: { buttons: readonly ShareButton[] }) {
  return (
    <div className={styles.row}>
      {buttons.map((b) => (
        <button key={b.label} type="button" className={styles.button} onClick={b.onClick}>
          <img src={b.icon} alt="" draggable={false} />
          <span>{b.label}</span>
        </button>
      ))}
    </div>
  );
}
