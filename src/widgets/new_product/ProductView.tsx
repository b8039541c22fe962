// The home tab's recommended goods: three small cards a row, each with its picture, name and
// "爱心价" price; a tap opens the goods' detail.
import { memo } from 'react';
import { rem } from '@/common/size';
import { CachedImageView } from '../CachedImageView';
import { textOf } from '../textOf';
import { navigate } from '../navigate';
import styles from './ProductView.module.css';

export interface ProductViewProps {
  list: readonly Record<string, unknown>[];
}

export const ProductView = memo(function ProductView({ list }: ProductViewProps) {
  return (
    <div className={styles.grid}>
      {list.map((item, i) => (
        <div
          key={i}
          role="button"
          tabIndex={0}
          className={styles.card}
          onClick={() => void navigate.toXiangQing(textOf(item.id))}
        >
          <CachedImageView
            width={225}
            height={225}
            url={textOf(item.thumb)}
            radio={`${rem(5)} ${rem(5)} 0 0`}
            fill="fill"
          />
          <div className={styles.caption}>
            <div className={styles.name}>{textOf(item.name)}</div>
            <div className={styles.price}>
              爱心价<span className={styles.love}>{textOf(item.love_price)}</span>元
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});
