// The cart ("购物车"): the buyer's lines by store, with line, store and all marks, quantities, and
// at the bottom the total of the selected lines with "结算" (checkout mode) or "删除" (edit mode).
import dp2 from '@/assets/index/dp2.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { EmptyText } from '@/home/GoodsRow';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { RoundCheckBox } from '@/widgets/RoundCheckBox';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import {
  allChecked,
  quantityOf,
  quantityText,
  cartSumText,
  selectedTotal,
  storeChecked,
  type CartGroup,
} from './cartRules';
import { useShoppingCartState } from './useShoppingCartState';
import styles from './ShoppingCart.module.css';

/**
 * Taken from the hook's return value, so a member changed there shows up as a type error in the
 * components here.
 */
type CartState = ReturnType<typeof useShoppingCartState>;

/**
 * The row is addressed by position: `index` is the store and `k` the line within it. Both go back
 * to the hook unchanged, so the rows must be drawn from `s.groups` in its own order, without
 * filtering or sorting.
 */
function LineRow({ s, index, k }: { s: CartState; index: number; k: number }) {
  const line = s.groups[index].list[k];
  // A `num` that is no whole number counts as 0: the box reads "0", "-" does nothing and "+" asks
  // for 1.
  const num = quantityOf(line);
  const name = textOf(line.name);
  // The picture opens the goods by `id`, while `raised` is looked up by `cart_id`, which names the
  // cart line. "-" stays tappable at 1, as the hook ignores that tap. The spec line depends on the
  // key `attr_name` being there, not on its value.
  return (
    <div className={styles.line} data-testid="cart-line">
      <RoundCheckBox
        value={line.check === true}
        label={`选择${name}`}
        onChanged={(v) => s.checkLine(index, k, v)}
      />
      <button
        type="button"
        className={styles.picture}
        aria-label={`查看${name}`}
        onClick={() => void NavigatorUtils.toXiangQing(textOf(line.id), '1')}
      >
        <CachedImageView width={204} height={204} url={textOf(line.thumb)} fill="cover" />
      </button>
      <div className={styles.info}>
        <div className={styles.name}>{name}</div>
        {'attr_name' in line ? <div className={styles.spec}>{textOf(line.attr_name)}</div> : null}
        <div className={styles.priceRow}>
          <span className={styles.priceBox}>
            <span className={styles.price}>￥{textOf(line.now_price)} </span>
            <span className={styles.oldPrice}>￥{textOf(line.old_price)}</span>
          </span>
          <span className={styles.stepper}>
            <button
              type="button"
              className={styles.minus}
              aria-label="减少"
              onClick={() => s.changeNumCar('1', index, k)}
            >
              -
            </button>
            <span className={styles.num} data-testid="cart-num">
              {quantityText(num, s.raised.has(line.cart_id))}
            </span>
            <button
              type="button"
              className={styles.plus}
              aria-label="增加"
              onClick={() => s.changeNumCar('2', index, k)}
            >
              +
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * `group` supplies what is shown and `index` what the handlers change, so the two must belong
 * together.
 */
function StoreGroup({ s, group, index }: { s: CartState; group: CartGroup; index: number }) {
  const title = textOf(group.title);
  // Rows are keyed by position: after a reload a row is reused for whichever line now stands
  // there. This works because `LineRow` keeps no state of its own and reads the line anew. A store
  // without lines shows its head alone, marked.
  return (
    <section className={styles.store} aria-label={title}>
      <div className={styles.storeHead}>
        <RoundCheckBox
          value={storeChecked(s.groups, index)}
          label={`选择${title}全部商品`}
          onChanged={(v) => s.checkStore(index, v)}
        />
        <img src={dp2} alt="" className={styles.storeIcon} />
        <span className={styles.storeTitle}>{title}</span>
      </div>
      {group.list.map((_, k) => (
        <LineRow key={k} s={s} index={index} k={k} />
      ))}
    </section>
  );
}

/**
 * Holds the page's only call of the state hook and hands the result down as `s`, so rows, marks
 * and total are drawn from the same groups in each render.
 */
export function ShoppingCart() {
  const s = useShoppingCartState();
  // The button at the top right names the mode a tap leads to, so checkout mode shows "编辑". The
  // bottom button changes its label and handler together. A total that can't be counted exactly
  // leaves "合计￥" without a number. The empty text waits for `loaded`, because `groups` is also
  // empty before the first reply.
  return (
    <WhitePage
      title="购物车"
      right={
        <button type="button" className={styles.mode} onClick={s.toggleMode}>
          {s.isCheckout ? '编辑' : '完成'}
        </button>
      }
      bodyClassName={styles.list}
      bodyOverlay={
        <>
          <div className={styles.bottom}>
            <RoundCheckBox value={allChecked(s.groups)} label="全选" onChanged={s.checkAll} />
            <span className={styles.sum} data-testid="cart-sum">
              {s.isCheckout ? (
                <>
                  合计<span className={styles.sumValue}>￥{cartSumText(selectedTotal(s.groups))}</span>
                </>
              ) : null}
            </span>
            <button
              type="button"
              className={styles.action}
              onClick={s.isCheckout ? s.getjiesuan : s.getItemId}
            >
              {s.isCheckout ? '结算' : '删除'}
            </button>
          </div>
          {s.isLoading ? <LoadingDialog /> : null}
        </>
      }
    >
      {s.groups.map((group, i) => (
        <StoreGroup key={i} s={s} group={group} index={i} />
      ))}
      {s.loaded && s.groups.length === 0 ? <EmptyText /> : null}
    </WhitePage>
  );
}
