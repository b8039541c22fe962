// The SKU choice sheet of the product detail pages: pick one SKU, set a quantity, then add
// the goods to the cart or buy it at once. Both buttons need a session. Selection and quantity
// start afresh at each opening (the first SKU, quantity 1); the first SKU is reported to the
// opener at once, so that its SKU row shows what an order would carry.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { GoodsServer } from '@/service/GoodsServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import {
  addCartParams,
  buyNowOrder,
  CART_CHANGED,
  fewer,
  isSignedIn,
  more,
  sheetHeader,
  type Choice,
  type Json,
} from './specChoice';
import styles from './GuigeWidget.module.css';

export { CART_CHANGED };

export interface GuigeWidgetProps {
  visible: boolean;
  onClose: () => void;
  chooseGuige: (index: number) => void;
  /** The page's token in text form; "null" when none is stored. */
  jwt: string;
  goods: Json;
  /** "0" when the page has none. */
  roomId: string;
  /** "0" when the page has none. */
  shipId: string;
  guige: readonly Json[];
}

export function GuigeWidget(props: GuigeWidgetProps) {
  return (
    <BottomSheet visible={props.visible} onDismiss={props.onClose} label="选择规格">
      <SheetContent {...props} />
    </BottomSheet>
  );
}

function SheetContent({ onClose, chooseGuige, jwt, goods, roomId, shipId, guige }: GuigeWidgetProps) {
  const [quantity, setQuantity] = useState(1);
  const [selected, setSelected] = useState(0);
  /** "加入购物车" from its tap until its request is over. */
  const adding = useOneAtATime();
  const latest = useRef({ chooseGuige, onClose });
  useLayoutEffect(() => {
    latest.current = { chooseGuige, onClose };
  });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    if (guige.length > 0) latest.current.chooseGuige(0);
    return () => {
      open.current = false;
    };
    // Reported once per opening; the list does not change while the sheet is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header = sheetHeader(goods, guige, selected);
  const choice = (): Choice => ({ goods, guige, selected, quantity, shipId, roomId });

  const signedIn = () => {
    if (isSignedIn(jwt)) return true;
    void ToastUtil.showToast('请先登录');
    return false;
  };

  const addshoppingcar = () => {
    if (adding.busy() || !signedIn()) return;
    adding.run(() =>
      new GoodsServer().addCart(
        addCartParams(choice()),
        () => {
          void ToastUtil.showToast('加入购物车成功');
          if (open.current) latest.current.onClose();
          latest.current.chooseGuige(CART_CHANGED);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      ),
    );
  };

  const buy = () => {
    if (adding.busy() || !signedIn()) return;
    const order = buyNowOrder(choice());
    onClose();
    void NavigatorUtils.toTijiaoDingdan(order, roomId);
  };

  const choose = (i: number) => {
    chooseGuige(i);
    setSelected(i);
  };

  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.top}>
          <SheetCloseIcon onClick={onClose} />
        </div>
        <div className={styles.header}>
          <CachedImageView width={200} height={200} url={textOf(header.picture)} radio={10} fill="cover" />
          <div className={styles.headerText}>
            <span className={styles.price}>￥{textOf(header.price)}</span>
            <span className={styles.stock}>库存 {textOf(header.stock)}</span>
          </div>
        </div>
        {guige.length > 0 ? (
          <div className={styles.section}>
            <div className={styles.label}>{'    规格'}</div>
            <div className={styles.boxes}>
              {guige.map((sku, i) => (
                <button
                  key={i}
                  type="button"
                  aria-pressed={i === selected}
                  className={i === selected ? `${styles.box} ${styles.chosen}` : styles.box}
                  onClick={() => choose(i)}
                >
                  {textOf(sku.name)}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div className={styles.quantityRow}>
          <span className={styles.quantityLabel}>购买数量</span>
          <div className={styles.stepper}>
            <button
              type="button"
              aria-label="减少数量"
              onClick={() => {
                debugPrint('减');
                setQuantity(fewer);
              }}
            >
              -
            </button>
            <span data-testid="quantity">{quantity}</span>
            <button type="button" aria-label="增加数量" onClick={() => setQuantity(more)}>
              +
            </button>
          </div>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cart} onClick={addshoppingcar}>
          加入购物车
        </button>
        <button type="button" className={styles.buy} onClick={buy}>
          立即购买
        </button>
      </div>
    </>
  );
}
