// The picture grid of the product editor and the detail editor: one square tile per uploaded
// picture, in list order, each with a close badge that takes that picture (and only that one) out
// of the owner's list. The owner adds pictures itself; the grid has no add tile.
import { CachedImageView } from '@/widgets/CachedImageView';
import closeIcon from '@/assets/my_store/close.svg';
import styles from './ProductImageGrid.module.css';

export interface ProductImageGridProps {
  /** The owner's picture addresses. */
  pictures: readonly string[];
  /** The list without the picture at `index`. */
  onChange: (pictures: string[]) => void;
}

export function ProductImageGrid({ pictures, onChange }: ProductImageGridProps) {
  return (
    <div className={styles.wrap}>
      {pictures.map((url, i) => (
        <div key={`${i}-${url}`} className={styles.tile}>
          <CachedImageView width={160} height={160} url={url} fill="cover" radio={8} />
          <button
            type="button"
            className={styles.close}
            aria-label="删除图片"
            onClick={() => onChange(pictures.filter((_, j) => j !== i))}
          >
            <img src={closeIcon} alt="" draggable={false} />
          </button>
        </div>
      ))}
    </div>
  );
}
