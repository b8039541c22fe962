// The goods the user has shared ("分享产品"), three to a row, 15 a page, with pull-down and
// pull-up; a cell opens the goods' detail page.
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ListFooter } from '@/home/ListFooter';
import { UserServer } from '@/service/UserServer';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from './LoadFailed';
import { useSharePaging, type ShareListOperation } from './useSharePaging';
import styles from './MyShareProduct.module.css';

/**
 * Kept outside the component so that its identity doesn't change between renders; the hook
 * supplies the parameters and both callbacks.
 */
const getMyShareGoods: ShareListOperation = (params, success, error) =>
  new UserServer().getMyShareGoods(params, success, error);

export function MyShareProduct() {
  const s = useSharePaging(getMyShareGoods);
  // The failure view stands above the grid, not in its place, so entries already held stay visible
  // under it, and an empty list shows no text of its own. The key joins id and position: goods 12
  // at positions 0 and 3 become "12-0" and "12-3", so a repeated id still gives unique keys.
  return (
    <WhitePage title="分享产品">
      <PullToRefresh onRefresh={s.refresh}>
        {s.status === 'failed' ? <LoadFailed retry={() => void s.refresh()} /> : null}
        <div className={styles.grid}>
          {s.entries.map((g, i) => (
            <button
              key={`${textOf(g.id)}-${i}`}
              type="button"
              className={styles.cell}
              data-testid="share-goods"
              onClick={() => void NavigatorUtils.toXiangQing(textOf(g.id))}
            >
              <img src={textOf(g.thumb)} alt="" className={styles.thumb} />
              <span className={styles.name}>{textOf(g.name)}</span>
              <span className={styles.price}>￥{textOf(g.now_price)}</span>
            </button>
          ))}
        </div>
        <ListFooter hasMore={s.hasMore} loadMore={s.loadMore} filled={s.entries.length > 0} endless />
      </PullToRefresh>
    </WhitePage>
  );
}
