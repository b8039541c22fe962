// An anchor's live store ("/liveStore"): the store's banner, logo, name and description, the count
// of goods on sale and the goods, each with "立即抢购", which opens the goods; the share icon
// opens the store share sheet.
import { useState } from 'react';
import rx from '@/assets/shop/rx.svg';
import share from '@/assets/index/share.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { ShareShop } from './ShareShop';
import { useLiveStoreState } from './useLiveStoreState';
import styles from './LiveStore.module.css';
import retryButton from '../RetryButton.module.css';

/**
 * The load value picks the view. 'loading' adds the busy dialog, 'failed' a message with a button
 * that calls getList again, and 'shown' the share button, the store's header and the goods. The
 * back button stays in all three, so the user can leave during a slow or failed load. The share
 * sheet is always mounted and opens through its visible flag.
 */
export function LiveStore({ oid }: { oid: string | null }) {
  const { pop } = useNavigator();
  // A changed oid loads the store again. The user's id comes from a separate request that the page
  // does not wait for, so a guest or a slow id does not hold back the goods.
  const s = useLiveStoreState(oid);
  // Set only by the share button, which exists once the store is shown; the sheet resets it
  // through onClose, both on dismissal and just before a share starts.
  const [sharing, setSharing] = useState(false);
  const a = s.anchor;
  // Decides whether the store may be used, because the anchor record cannot tell: it is {} before
  // the first reply and keeps the previous store during a later load. The share sheet therefore
  // gets null instead of the record while this is false.
  const shown = s.load === 'shown';
  // An empty address leaves the header without an inline background. Where it is used,
  // JSON.stringify quotes and escapes it, so a bracket or quote in the address cannot end the CSS
  // url() early: a"b.png becomes "a\"b.png".
  const banner = textOf(a.store_img);
  // When this is empty the image is left out but its span stays in the row.
  const logo = textOf(a.store_headimg);
  // Goods keys join the id and the row index, so repeated ids do not clash: id 7 in rows 0 and 2
  // gives 7-0 and 7-2.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header} style={shown && banner !== '' ? { backgroundImage: `url(${JSON.stringify(banner)})` } : undefined}>
          <div className={styles.topRow}>
            <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => pop()}>
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.chevron}>
                <path fill="#fff" d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" />
              </svg>
            </button>
            {shown ? (
              <button type="button" className={styles.iconButton} aria-label="分享" onClick={() => setSharing(true)}>
                <img src={share} alt="" className={styles.shareIcon} />
              </button>
            ) : null}
          </div>
          {shown ? (
            <div className={styles.storeRow}>
              <span className={styles.logo}>{logo !== '' ? <CachedImageView width={110} height={110} url={logo} radio="50%" fill="cover" /> : null}</span>
              <div className={styles.storeText}>
                <div className={styles.storeName}>{textOf(a.store_name)}</div>
                <div className={styles.storeDesc}>{textOf(a.store_desc)}</div>
              </div>
            </div>
          ) : null}
        </div>
        {s.load === 'failed' ? (
          <div className={styles.failed}>
            <div>店铺加载失败</div>
            <button type="button" className={retryButton.retry} onClick={() => void s.getList()}>
              重新加载
            </button>
          </div>
        ) : null}
        {shown ? (
          <>
            <div className={styles.bar}>
              <span className={styles.hot}>
                <img src={rx} alt="" />
                {' 店铺热卖'}
              </span>
              <span>{`店铺在售${s.goodsList.length}件宝贝`}</span>
            </div>
            {s.goodsList.length === 0 ? (
              <div className={styles.empty}>暂无数据</div>
            ) : (
              <div className={styles.grid}>
                {s.goodsList.map((g, i) => (
                  <div key={`${textOf(g.id)}-${i}`} className={styles.card} data-testid="store-goods">
                    <CachedImageView width={330} height={330} url={textOf(g.thumb)} radio={10} fill="cover" />
                    <div className={styles.goodsName}>{textOf(g.name)}</div>
                    <div className={styles.priceRow}>
                      <span className={styles.price}>￥{textOf(g.now_price)}</span>
                      <span className={styles.sold}>销量 {textOf(g.buy_count)}</span>
                    </div>
                    <button type="button" className={styles.buy} onClick={() => void NavigatorUtils.toXiangQing(textOf(g.id), '1')}>
                      立即抢购
                    </button>
                  </div>
                ))}
              </div>
            )}
          </>
        ) : null}
      </div>
      {s.load === 'loading' ? (
        <div className={styles.busy}>
          <LoadingDialog />
        </div>
      ) : null}
      <ShareShop visible={sharing} onClose={() => setSharing(false)} uid={s.uid} aid={textOf(oid)} store={shown ? a : null} />
    </div>
  );
}
