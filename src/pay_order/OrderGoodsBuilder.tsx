// One goods line in a store's card of the order confirmation: picture, name, chosen spec,
// current and former price, and quantity. The page builds one row per goods of the store's
// list, in list order.
import type { ReactElement } from 'react';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import styles from './OrderGoodsBuilder.module.css';

export type OrderGoods = Record<string, unknown>;

export function OrderGoodsRow({ goods }: { goods: OrderGoods }) {
  // The SKU's picture whenever the line names one, even an empty one.
  const picture = 'attr_img' in goods ? goods.attr_img : goods.thumb;
  return (
    <div className={styles.row}>
      <CachedImageView width={204} height={204} url={textOf(picture)} fill="fill" />
      <div className={styles.space} />
      <div className={styles.column}>
        <div className={styles.top} />
        <div className={styles.name}>{textOf(goods.name)}</div>
        <div className={styles.gap} />
        {'attr_name' in goods ? <div className={styles.spec}>规格:{textOf(goods.attr_name)}</div> : null}
        <div className={styles.priceBox}>
          <span className={styles.price}>￥{textOf(goods.now_price)} </span>
          <span className={styles.oldPrice}>￥{textOf(goods.old_price)}</span>
        </div>
      </div>
      <div className={styles.num}>x{textOf(goods.num)}</div>
    </div>
  );
}

export class OrderGoodsBuilder {
  /** The row of the goods at `index` of one store's list. */
  static build(list: readonly OrderGoods[], index: number): ReactElement {
    return <OrderGoodsRow key={index} goods={list[index] ?? {}} />;
  }
}
