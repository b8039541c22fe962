// The store-picks tab ("店铺精选"): the picks' banner carousel over the list of picked goods.
// One request fills it at each showing of the tab; a tap on a goods opens its detail.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { mapsOf } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { SwiperView } from '@/widgets/shop_swiper/SwiperView';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import styles from './ShopGoodsList.module.css';
import listPage from '@/home/ListPage.module.css';

/**
 * Reply items stay untyped, so each field goes through textOf before it is rendered or put in a
 * route.
 */
type Json = Record<string, unknown>;

/**
 * Turns the goods into rows. The key joins id and index, so a goods listed twice still gets
 * distinct keys: id 7 at positions 0 and 2 gives "7-0" and "7-2".
 */
function shopListBuild(goodsList: readonly Json[]) {
  return goodsList.map((item, i) => (
    <div key={`${textOf(item.id)}-${i}`} className={styles.row} role="link" onClick={() => void NavigatorUtils.toXiangQing(textOf(item.id))}>
      <img className={styles.picture} src={textOf(item.thumb)} alt="" loading="lazy" decoding="async" />
      <div className={styles.name}>{textOf(item.name)}</div>
      <div className={styles.priceLine}>
        <span className={styles.price}>
          ¥{textOf(item.now_price)} <span className={styles.old}>¥{textOf(item.old_price)}</span>
        </span>
        <span className={styles.sold}>销量: {textOf(item.buy_count)}</span>
      </div>
    </div>
  ));
}

export function ShopGoodsList() {
  const alive = useAlive();
  // Both lists start empty, so the title bar and an empty list are on screen until the reply
  // comes, and stay so if it is refused.
  const [goodsList, setGoodsList] = useState<Json[]>([]);
  const [bannerList, setBannerList] = useState<Json[]>([]);

  // Loads after the first render. A refusal reaches the second callback, which shows the message
  // and leaves both lists untouched.
  useEffect(() => {
    void new StoreServer().storeChoice(
      {},
      (reply) => {
        // A reply can arrive after the component has gone; it is then dropped before either state
        // is set.
        if (!alive.current) return;
        setGoodsList(mapsOf(reply.goods));
        setBannerList(mapsOf(reply.banner_list));
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
  }, [alive]);

  return (
    <div className={listPage.page}>
      <div className={styles.bar}>店铺精选</div>
      <SwiperView list={bannerList} height={312.5} />
      <div className={styles.list}>{shopListBuild(goodsList)}</div>
    </div>
  );
}
