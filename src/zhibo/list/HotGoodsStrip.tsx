// The live tab's hot-sale strip: the header "  直播热销" over a row of goods that scrolls sideways,
// each its picture over "￥" and its price; a tap opens the goods (without a ship id).
import hot from '@/assets/zhibo/hot.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import type { Json } from '@/home/usePagedGoods';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import styles from './ZhiboList.module.css';

export function HotGoodsStrip({ goods }: { goods: readonly Json[] }) {
  return (
    <>
      <div className={styles.hotHeader}>
        <img className={styles.hotIcon} src={hot} alt="" />
        <span className={styles.hotTitle}>{'  直播热销'}</span>
      </div>
      <div className={styles.hotStrip} data-testid="hot-goods">
        {goods.map((item, i) => (
          <button
            key={`${textOf(item.id)}-${i}`}
            type="button"
            className={styles.hotItem}
            onClick={() => void NavigatorUtils.toXiangQing(textOf(item.id))}
          >
            <CachedImageView width={195} height={195} url={textOf(item.thumb)} radio={5} fill="cover" miaoshu={{ border: '0.5px solid #e0e0e0' }} />
            <span className={styles.hotPrice}>￥{textOf(item.now_price)}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** The category tabs: one per category, the selected label red; a tap hands its index on. */
export function CategoryTabs({ list, selected, onTap }: { list: readonly Json[]; selected: number; onTap: (index: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {list.map((c, i) => (
        <button
          key={`${textOf(c.id)}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onTap(i)}
        >
          {textOf(c.name)}
        </button>
      ))}
    </div>
  );
}
