// The goods rows of the current flash-sale session: the wide picture, the badge and name, the
// sold count, the price with the share reward, and on the right the up/down button (anchors and
// store owners) and "分享购买". A tap on the row opens the flash-sale detail of the goods.
import { memo } from 'react';
import temai from '@/assets/index/temai.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { textOf } from '@/widgets/textOf';
import { UpDownButton } from '../upDown/UpDownButton';
import type { Json, Rights } from '../upDown/upDownRules';
import styles from './FlashSale.module.css';

export interface SaleGoodsRowsProps {
  goods: readonly Json[];
  rights: Rights;
  onUpDown: (item: Json) => void;
}

export const SaleGoodsRows = memo(function SaleGoodsRows({ goods, rights, onUpDown }: SaleGoodsRowsProps) {
  return (
    <div>
      {goods.map((item, i) => (
        <div key={`${textOf(item.id)}-${i}`} className={styles.row} data-testid="sale-row" role="link" onClick={() => void NavigatorUtils.toXiangQingXs(textOf(item.id))}>
          <img className={styles.picture} src={textOf(item.te_img)} alt="" loading="lazy" decoding="async" />
          <div className={styles.nameLine}>
            <div className={styles.name}>
              <img className={styles.badge} src={temai} alt="特卖" />
              {textOf(item.name)}
            </div>
            <div className={styles.sold}>热销数量{textOf(item.buy_count)}件</div>
          </div>
          <div className={styles.priceLine}>
            <div className={styles.price}>
              ￥{textOf(item.now_price)}
              <span className={styles.reward}> /赚{textOf(item.share_reward)}</span>
            </div>
            <div className={styles.actions}>
              <UpDownButton item={item} rights={rights} onTap={onUpDown} />
              <span className={styles.buy}>分享购买</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});
