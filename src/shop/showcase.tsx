// Views the showcase pages share: the two kinds' tab bar, the store header and a goods card with
// its price, the anchor's reward and the stock.
import type { ReactNode } from 'react';
import type { Json } from '@/home/usePagedGoods';
import { textOf } from '@/widgets/textOf';
import styles from './showcase.module.css';

export const SHOWCASE_TABS = ['店铺精选', '品牌专柜'] as const;

/** The tabs of the two kinds; a tap (also on the chosen tab) hands its type, 1 or 2. */
export function ShowcaseTabs({ type, onTab }: { type: number; onTab: (type: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {SHOWCASE_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={type === i + 1}
          className={type === i + 1 ? `${styles.tab} ${styles.current}` : styles.tab}
          onClick={() => onTab(i + 1)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The store header: banner, round head picture, name and description (absent pictures are left out). */
export function StoreHeader({ store, clampDesc = false }: { store: Json; clampDesc?: boolean }) {
  const banner = textOf(store.store_img);
  const head = textOf(store.store_headimg);
  return (
    <div className={styles.header}>
      {banner === '' ? null : <img className={styles.banner} src={banner} alt="" />}
      <div className={styles.store}>
        {head === '' ? null : <img className={styles.head} src={head} alt="" />}
        <div className={styles.storeLines}>
          <span className={styles.storeName}>{textOf(store.store_name)}</span>
          <span className={clampDesc ? `${styles.storeDesc} ${styles.clamp}` : styles.storeDesc}>{textOf(store.store_desc)}</span>
        </div>
      </div>
    </div>
  );
}

/** A goods of the showcase or of the materials: picture, text, price with reward, stock and actions. */
export function ShowcaseGoodsCard({ goods, title, badge, actions }: { goods: Json; title: string; badge?: string; actions?: ReactNode }) {
  return (
    <div className={styles.card}>
      <div className={styles.thumb}>
        <img src={textOf(goods.thumb)} alt="" loading="lazy" />
        {badge ? <img className={styles.badge} src={badge} alt="" /> : null}
      </div>
      <div className={styles.info}>
        <span className={styles.title}>{title}</span>
        <span className={styles.price}>
          ￥{textOf(goods.now_price)}
          <em>/赚{textOf(goods.share_reward)}</em>
        </span>
        <div className={styles.foot}>
          <span className={styles.stock}>库存{textOf(goods.stock)}</span>
          {actions}
        </div>
      </div>
    </div>
  );
}

export function EmptyShowcase() {
  return <div className={styles.empty}>暂无数据</div>;
}

export { styles as showcaseStyles };
