// The live tab ("互动"): the live bar (live search, cart), the banners, the live hot-sale goods,
// the live categories and the rooms of the selected one. Pulling down reloads the selected
// category's first page; pulling up at the end loads its next page.
import { useRef } from 'react';
import { RefreshArea } from '@/home/RefreshArea';
import { CategoryTabs, HotGoodsStrip } from '@/zhibo/list/HotGoodsStrip';
import { RetryLine } from '@/zhibo/list/RetryLine';
import { usePullUp } from '@/widgets/usePullUp';
import { useZhiboListState } from '@/zhibo/list/useZhiboListState';
import { SwiperView } from '@/widgets/swiper/SwiperView';
import { ProductView } from '@/widgets/zhibo_product/ProductView';
import { TopBar } from '@/widgets/zhibo_topbar/TopBar';
import styles from '@/zhibo/list/ZhiboList.module.css';
import listPage from '@/home/ListPage.module.css';

export function ZhiboListPage() {
  const s = useZhiboListState();
  const scroller = useRef<HTMLDivElement>(null);
  const loading = usePullUp(scroller, s.loadMore);
  return (
    <div className={styles.page}>
      <TopBar />
      <div className={listPage.scroll} ref={scroller}>
        <RefreshArea
          onRefresh={async () => {
            // the indicator closes at once; the rooms come when their reply does
            s.refresh();
          }}
        >
          <SwiperView list={s.bannerList} height={312.5} />
          <HotGoodsStrip goods={s.rexiaoList} />
          {s.categories === 'shown' ? <CategoryTabs list={s.fenleiList} selected={s.selected} onTap={(i) => void s.tapTab(i)} /> : null}
          {s.categories === 'failed' ? <RetryLine onRetry={() => void s.retryCategories()} /> : null}
          <div className={styles.grid}>
            <ProductView list={s.zhiboList} getliveurl={s.getliveurl} />
          </div>
          {s.categories === 'shown' && s.roomsFailed ? <RetryLine onRetry={s.refresh} /> : null}
          {s.categories === 'shown' && s.fenleiList.length > 0 && !s.roomsFailed ? (
            <div className={styles.footer}>{loading ? '加载中…' : '上拉加载更多'}</div>
          ) : null}
        </RefreshArea>
      </div>
    </div>
  );
}
