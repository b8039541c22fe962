// The showcase editor's picture grid: one tile per goods, left to right and wrapping, each with a
// close mark that asks before the goods leaves the showcase. The removal itself is the page's.
import close from '@/assets/shop/close.svg';
import type { Json } from '@/home/usePagedGoods';
import { askConfirm } from '@/widgets/askConfirm';
import { textOf } from '@/widgets/textOf';
import styles from './ManageBjPage.module.css';

export interface BuildImgProps {
  list: readonly Json[];
  /** Takes the goods' place in the showcase (`up_id`) out of it. */
  delShop: (upId: unknown) => void;
}

export function BuildImg({ list, delShop }: BuildImgProps) {
  const deleDjango = (upId: unknown) => askConfirm('确定删除该商品吗？', () => delShop(upId));
  return (
    <div className={styles.grid}>
      {list.map((g, i) => (
        <div key={`${textOf(g.up_id)}-${i}`} className={styles.tile}>
          <img className={styles.picture} src={textOf(g.thumb)} alt="" loading="lazy" />
          <button type="button" className={styles.close} aria-label="删除" onClick={() => deleDjango(g.up_id)}>
            <img src={close} alt="" draggable={false} />
          </button>
        </div>
      ))}
    </div>
  );
}
