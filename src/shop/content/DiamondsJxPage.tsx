// A promotion goods list of one type ("3" diamond selection, "4" weekly must-buy, "5" low-price
// zone), as the backend returns it; "购买" opens the product. A pull asks the list again; a load
// that failed says so with a retry.
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { RefreshArea } from '@/home/RefreshArea';
import { StoreServer } from '@/service/StoreServer';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { useOneList } from '../useOneList';
import styles from './content.module.css';

export function diamondsTitle(type: string | null): string {
  if (type === '4') return '每周必买';
  if (type === '5') return '低价专区';
  return '钻石精选';
}

export function DiamondsJxPage({ type = null }: { type?: string | null }) {
  const goods = useOneList((ok, err) => new StoreServer().getDiomondList(new Map([['type', type]]), ok, err));

  return (
    <WhitePage title={diamondsTitle(type)} bodyClassName={styles.white}>
      <RefreshArea onRefresh={goods.load}>
        {goods.failed && !goods.loaded ? <LoadFailed onRetry={() => void goods.load()} /> : null}
        {goods.rows.map((g, i) => (
          <div className={styles.goodsRow} key={i}>
            <img className={styles.thumb} src={textOf(g.thumb) || undefined} alt="" />
            <div className={styles.goodsInfo}>
              <div className={`${shared.twoLines} ${styles.twoLines}`}>{textOf(g.name)}</div>
              <div className={styles.buyLine}>
                <span className={styles.price}>￥{textOf(g.now_price)}</span>
                <button type="button" className={styles.buy} onClick={() => void NavigatorUtils.toXiangQing(textOf(g.id))}>
                  购买
                </button>
              </div>
            </div>
          </div>
        ))}
      </RefreshArea>
    </WhitePage>
  );
}
