// The picture grid of the picture composer: the uploaded pictures, newest first, each with a
// delete badge, then the add tile.
import close from '@/assets/shop/close.svg';
import addimg from '@/assets/zhibo/addimg.svg';
import { CachedImageView } from '@/widgets/CachedImageView';
import styles from './UpImgBuild.module.css';

export interface UpImgBuildProps {
  pictures: readonly string[];
  onAdd: () => void;
  onDelete: (index: number) => void;
}

const TILE = 160;

export function UpImgBuild({ pictures, onAdd, onDelete }: UpImgBuildProps) {
  return (
    <div className={styles.grid}>
      {pictures.map((url, i) => (
        <div key={`${url}-${i}`} className={styles.tile}>
          <CachedImageView width={TILE} height={TILE} url={url} fill="cover" />
          <button type="button" className={styles.delete} aria-label="删除图片" onClick={() => onDelete(i)}>
            <img src={close} alt="" />
          </button>
        </div>
      ))}
      <button type="button" className={styles.tile} aria-label="添加图片" onClick={onAdd}>
        <img className={styles.add} src={addimg} alt="" />
      </button>
    </div>
  );
}
