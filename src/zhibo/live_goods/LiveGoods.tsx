// The room's goods bag, opened from the room's goods button: the goods the anchor sells in this
// room with their price and stock, and the viewer's cart count. A row opens the goods' page with
// the room and the anchor attached; the cart button closes the sheet and opens the cart.
import { memo, useEffect, useState } from 'react';
import { LogUtil } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet } from '@/widgets/BottomSheet';
import { CachedImageView } from '@/widgets/CachedImageView';
import gwc from '@/assets/index/gwc.svg';
import { shown, type Json } from '@/zhibo/room/roomAnswer';
import styles from './LiveGoods.module.css';

/** A row's position as its badge shows it: two digits below 10 (01 … 09), then 10, 11 … */
export function goodsBadge(index: number): string {
  // Index 8 gives n = 9 and "09"; index 9 gives n = 10, which needs no padding.
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

export interface LiveGoodsProps {
  /**
   * Owned by the parent: the component never hides itself, it only calls onClose, both for a
   * dismissed sheet and for the cart button.
   */
  visible: boolean;
  onClose: () => void;
  roomId: string;
  anchorId: unknown;
}

/**
 * Narrows an unknown reply field to a list of plain objects, so the rendering can read fields
 * without checks. Anything but an array gives an empty list, and null, primitives and nested
 * arrays are dropped: [{id: 1}, null, 'x', []] leaves one row. The heading counts what is left,
 * not what the backend sent.
 */
const maps = (v: unknown): Json[] => (Array.isArray(v) ? v.filter((x): x is Json => x !== null && typeof x === 'object' && !Array.isArray(x)) : []);

function LiveGoodsBody({ roomId, anchorId, onClose }: Omit<LiveGoodsProps, 'visible'>) {
  const [goodsList, setGoodsList] = useState<Json[]>([]);
  // Held as text because it is only displayed; "0" stands until a reply arrives and stays after a
  // failed load.
  const [cartnum, setCartnum] = useState('0');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when roomId changes,
    // so a late reply for the previous room cannot overwrite the goods of the current one.
    let alive = true;
    void new LiveServer().getZbShopList(
      { room_id: roomId },
      (reply) => {
        if (!alive) return;
        setGoodsList(maps(reply.goods));
        // An empty text falls back to "0", so the badge is not left blank.
        setCartnum(shown(reply.cartnum) || '0');
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
    return () => {
      alive = false;
    };
  }, [roomId]);

  return (
    <>
      <div className={styles.header}>
        <div className={styles.title}>全部商品 {goodsList.length}</div>
        <button
          type="button"
          className={styles.cart}
          onClick={() => {
            // The sheet is asked to close before the navigation; otherwise the parent would still
            // hold it open when the viewer comes back from the cart.
            onClose();
            void NavigatorUtils.toShoppingCart();
          }}
        >
          <span className={styles.cartIcon}>
            <img src={gwc} alt="" draggable={false} />
            <span className={styles.cartBadge}>{cartnum}</span>
          </span>
          购物车
        </button>
      </div>
      <div className={styles.list} role="list">
        {goodsList.map((g, i) => (
          <div
            key={`${shown(g.id)}-${i}`}
            role="listitem"
            className={styles.row}
            onClick={() => void NavigatorUtils.toXiangQing(shown(g.id), shown(anchorId), roomId)}
          >
            <div className={styles.thumb}>
              <CachedImageView width={202} height={202} url={shown(g.thumb)} fill="cover" />
              <span className={styles.badge}>{goodsBadge(i)}</span>
            </div>
            <div className={styles.info}>
              <div className={styles.name}>{shown(g.name)}</div>
              <div className={styles.priceLine}>
                <span className={styles.price}>
                  ￥<b>{shown(g.now_price)}</b>
                </span>
                <span
                  className={styles.stock}
                  onClick={(e) => {
                    // The label lies inside the row, whose click opens the goods page; without
                    // this the tap would bubble up and navigate. The "+" has no handler of its own
                    // and relies on that same bubbling.
                    e.stopPropagation();
                    LogUtil.d('购买');
                  }}
                >
                  库存{shown(g.stock)}
                </span>
              </div>
            </div>
            <span className={styles.plus} aria-label="购买">
              +
            </span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * memo skips a render while the props are shallowly equal, so it only helps a parent that passes a
 * stable onClose.
 */
export const LiveGoods = memo(function LiveGoods({ visible, onClose, roomId, anchorId }: LiveGoodsProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="直播商品" className={styles.sheet} inPage>
      <LiveGoodsBody roomId={roomId} anchorId={anchorId} onClose={onClose} />
    </BottomSheet>
  );
});
