// The up/down button of a goods row: "上架商品" or "下架商品" by the goods' shelf state, for
// anchors and store owners only (an empty space of the same size for everyone else).
import { showsUpDown, upDownLabel, type Json, type Rights } from './upDownRules';
import styles from './UpDownButton.module.css';

export interface UpDownButtonProps {
  item: Json;
  rights: Rights;
  onTap: (item: Json) => void;
}

export function UpDownButton({ item, rights, onTap }: UpDownButtonProps) {
  if (!showsUpDown(rights)) return <span className={styles.space} />;
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(e) => {
        // The row behind it opens the goods; the button does not.
        e.stopPropagation();
        onTap(item);
      }}
    >
      {upDownLabel(item.isup)}
    </button>
  );
}
