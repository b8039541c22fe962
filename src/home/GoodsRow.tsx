// One goods row of the category lists and the search results: the cached picture, the name in
// at most two lines, "￥" price "/赚￥" earning, the sales count, and at the right the up/down
// button (when the list offers it) and "立即抢购". Only the buttons react to taps.
import { memo } from 'react';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { UpDownButton } from './upDown/UpDownButton';
import type { Json, Rights } from './upDown/upDownRules';
import styles from './GoodsRow.module.css';

export interface GoodsRowProps {
  item: Json;
  /** The earning shown after "/赚￥" (the list's own key: share_reward or return_money). */
  reward: unknown;
  onBuy: (item: Json) => void;
  /** The up/down button, on the lists that offer it. */
  upDown?: { rights: Rights; onTap: (item: Json) => void };
}

export const GoodsRow = memo(function GoodsRow({ item, reward, onBuy, upDown }: GoodsRowProps) {
  return (
    <div className={styles.row}>
      <CachedImageView width={204} height={204} url={textOf(item.thumb)} fill="cover" />
      <div className={styles.info}>
        <div className={styles.name}>{textOf(item.name)}</div>
        <div className={styles.price}>
          ￥{textOf(item.now_price)}
          <span className={styles.reward}>/赚￥{textOf(reward)}</span>
        </div>
        <div className={styles.foot}>
          <span className={styles.sold}>销量{textOf(item.buy_count)}</span>
          <span className={styles.actions}>
            {upDown ? <UpDownButton item={item} rights={upDown.rights} onTap={upDown.onTap} /> : null}
            <button type="button" className={styles.buy} onClick={() => onBuy(item)}>
              立即抢购
            </button>
          </span>
        </div>
      </div>
    </div>
  );
});

/** The text shown where a list has nothing to show. */
export function EmptyText() {
  return <div className={styles.empty}>暂无数据</div>;
}
