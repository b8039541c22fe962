// The home tab ("首页"): the home bar, then banners, the category grid, recommended goods and the
// flash-sale block as the backend's layout switches say, with a cart button over the content.
// Pulling down reloads the home data; the end of the list loads more goods of the flash sale.
import { memo, useCallback } from 'react';
import cartIcon from '@/assets/index/ic_gouwuche.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { FlashSaleBlock } from '@/home/homeTitle/FlashSaleBlock';
import { ListFooter } from '@/home/ListFooter';
import { RefreshArea } from '@/home/RefreshArea';
import { Later } from '@/widgets/Later';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { TopBar } from '@/widgets/home_topbar/TopBar';
import { ProductView } from '@/widgets/new_product/ProductView';
import { SwiperView } from '@/widgets/swiper/SwiperView';
import { textOf } from '@/widgets/textOf';
import { switchOn, type Json } from './homeRules';
import { useHomePageState } from './useHomePageState';
import styles from './HomePage.module.css';
import listPage from '@/home/ListPage.module.css';

/**
 * `memo` skips a new render while `rows` is the same array, so state changes elsewhere on the page
 * leave the grid alone. That holds only if the list is replaced when its content changes: an array
 * altered in place would not be drawn again. Index keys are enough here because the buttons keep
 * no state of their own.
 */
const CategoryGrid = memo(function CategoryGrid({ rows }: { rows: readonly Json[][] }) {
  return (
    <div className={styles.categories}>
      {rows.map((row, r) => (
        <div key={r} className={styles.categoryRow} data-testid="category-row">
          {row.map((item, i) => (
            <button
              key={i}
              type="button"
              className={styles.category}
              onClick={() => NavigatorUtils.toShopListPage(textOf(item.id), '1')}
            >
              <img className={styles.categoryImg} src={textOf(item.img)} alt="" />
              <span className={styles.categoryName}>{textOf(item.name)}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * Lays out what the state hook returns; this component holds no state itself. The category grid
 * depends on no switch, so it remains when the switches are missing. Recommendations need both
 * their switch and at least one item. The cart button and the loading overlay sit outside the
 * scrolling area, so they do not move with the list.
 */
export function HomePage() {
  const s = useHomePageState();
  const { flash, getInfo, upDown } = s;
  // Drops the promise, so the top bar gets a plain callback. Its identity changes only when
  // `getInfo` does, which avoids giving the child a new prop on each render; `onUpDown` below
  // works the same way.
  const askInfo = useCallback(() => void getInfo(), [getInfo]);
  const onUpDown = useCallback((item: Json) => void upDown(item), [upDown]);
  // One switch governs both the sale block and the list footer. With it off the footer is not
  // mounted either, so reaching the end of the page asks for no further goods.
  const showSale = switchOn(s.layoutSwitches, 'time');
  return (
    <div className={listPage.page}>
      <TopBar newCount={s.unreadCount} getInfo={askInfo} />
      <div className={listPage.scroll}>
        <RefreshArea onRefresh={s.getHome}>
          {switchOn(s.layoutSwitches, 'banner') ? (
            <SwiperView list={s.bannerList} height={312.5} priority />
          ) : null}
          <div className={styles.gap20} />
          <CategoryGrid rows={s.categoryList} />
          <div className={styles.gapSmall} />
          {switchOn(s.layoutSwitches, 'recommend') && s.recommendList.length > 0 ? (
            <Later>
              <ProductView list={s.recommendList} />
            </Later>
          ) : null}
          <div className={styles.band} />
          {showSale ? (
            <Later>
              <FlashSaleBlock flash={flash} rights={s.rights} onUpDown={onUpDown} />
              <ListFooter
                hasMore={flash.goods.hasMore}
                loadMore={flash.loadMore}
                filled={flash.goods.goods.length > 0}
                endless
              />
            </Later>
          ) : null}
          <div className={styles.cartRoom} />
        </RefreshArea>
      </div>
      <button
        type="button"
        className={styles.cart}
        aria-label="购物车"
        onClick={() => void NavigatorUtils.toShoppingCart()}
      >
        <img src={cartIcon} alt="" />
      </button>
      {s.isLoading ? <LoadingDialog /> : null}
    </div>
  );
}
