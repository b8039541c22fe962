// One store of the order confirmation: (first store only) the delivery address card, then the
// store's box with its goods, freight, note, coupon, voucher and subtotal, and (last store only,
// when the buyer has a balance) the balance row with its switch.
import { Switch } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import dingwei from '@/assets/index/dingwei.svg';
import dp2 from '@/assets/index/dp2.svg';
import xiantiao from '@/assets/index/xiantiao.svg';
import more from '@/assets/index/jiantou.svg';
import { OrderGoodsBuilder, type OrderGoods } from '@/pay_order/OrderGoodsBuilder';
import type { JsonObject } from '@/utils/HttpUtil';
import { textOf } from '@/widgets/textOf';
import { hasWalletBalance, reductionText, subtotalText, type Reduction } from './pricing';
import type { Address } from './useTijiaoDingdanState';
import styles from './TijiaoDingdan.module.css';

export interface StoreCardProps {
  store: JsonObject;
  /**
   * Position of the store in the confirmation, handed back through `onReduction` and `onComment`
   * so the owner knows which store to change.
   */
  index: number;
  /**
   * Number of stores; the balance row goes under the one where `index` is `count - 1`. With a
   * single store, index 0 is both first and last, so its block carries the address card and the
   * balance row.
   */
  count: number;
  /**
   * When false, the fields of `address` are not read and the card offers to add one.
   */
  hasAddress: boolean;
  address: Address;
  user: JsonObject;
  useBalance: boolean;
  onAddress: () => void;
  onReduction: (index: number, kind: Reduction) => void;
  /**
   * Runs on every keystroke. The note field shows `store.comment`, so the owner has to write the
   * text back into the store or the typing does not stay.
   */
  onComment: (index: number, text: string) => void;
  /**
   * The switch likewise shows `useBalance` only, so it moves once the owner has stored the new
   * value.
   */
  onBalance: (on: boolean) => void;
}

/**
 * One button for both cases: with an address it shows the consignee, without one the invitation to
 * add it, and either way the tap goes to the same `onTap`.
 */
function AddressCard({
  hasAddress,
  address,
  onTap,
}: {
  hasAddress: boolean;
  address: Address;
  onTap: () => void;
}) {
  return (
    <>
      <button type="button" className={styles.address} onClick={onTap} aria-label="收货地址">
        {hasAddress ? (
          <>
            <img src={dingwei} alt="" className={styles.pin} />
            <span className={styles.addressText}>
              <span className={styles.consignee}>
                收货人:{address.name}
                {'    '}
                {address.phone}
              </span>
              <span className={styles.addressLine}>
                {address.province}
                {address.city}
                {address.region}
                {address.address}
              </span>
            </span>
            <img src={more} alt="" className={styles.chevron} />
          </>
        ) : (
          <span className={styles.addAddress}>+新增收货地址</span>
        )}
      </button>
      <img src={xiantiao} alt="" className={styles.stripe} />
    </>
  );
}

/**
 * Shared by the coupon and the coin voucher, which differ only in `kind` and label.
 */
function ReductionRow({
  label,
  store,
  kind,
  onTap,
}: {
  label: string;
  store: JsonObject;
  kind: Reduction;
  onTap: () => void;
}) {
  // Text and state come from one call, so the red colour, which marks a chosen reduction, cannot
  // disagree with the wording. With a 5 coupon chosen the row reads -￥5; before that it tells how
  // many can be used.
  const { text, chosen } = reductionText(store, kind);
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <button type="button" className={`${styles.rowAction} ${chosen ? styles.red : ''}`} onClick={onTap}>
        {text}
        <img src={more} alt="" className={styles.smallChevron} />
      </button>
    </div>
  );
}

/**
 * Draws from its props alone and reports each change upwards; the freight is shown as it came, and
 * the subtotal is worked out by `subtotalText` from the store.
 */
export function StoreCard(props: StoreCardProps) {
  const { store, index, count, user } = props;
  debugPrint(`item-->>${JSON.stringify(store)}`);
  // A missing or non-array `list` counts as no goods, so the box still shows its other rows. The
  // builder gets the whole array and a position, not a single item.
  const goods = (Array.isArray(store.list) ? store.list : []) as OrderGoods[];
  return (
    <div className={styles.storeBlock}>
      {index === 0 ? (
        <AddressCard hasAddress={props.hasAddress} address={props.address} onTap={props.onAddress} />
      ) : null}
      <section className={styles.storeBox} aria-label={textOf(store.title)}>
        <div className={styles.storeHead}>
          <img src={dp2} alt="" className={styles.storeIcon} />
          <span>{textOf(store.title)}</span>
        </div>
        {goods.map((_, k) => OrderGoodsBuilder.build(goods, k))}
        <div className={styles.row}>
          <span>运费</span>
          <span>{textOf(store.freight)}</span>
        </div>
        <div className={styles.row}>
          <span>备注</span>
          <input
            className={styles.note}
            placeholder="选填"
            aria-label="备注"
            value={textOf(store.comment)}
            onChange={(e) => props.onComment(index, e.target.value)}
          />
        </div>
        <ReductionRow
          label="优惠券"
          store={store}
          kind="coupon"
          onTap={() => props.onReduction(index, 'coupon')}
        />
        <ReductionRow
          label="Qor币"
          store={store}
          kind="coin"
          onTap={() => props.onReduction(index, 'coin')}
        />
        <div className={styles.row}>
          <span>小计</span>
          <span className={styles.red} data-testid="subtotal">
            {subtotalText(store)}
          </span>
        </div>
      </section>
      {hasWalletBalance(user.balance) && index === count - 1 ? (
        <div className={styles.balanceRow}>
          <span>可用余额</span>
          <span className={styles.balanceRight}>
            我的余额￥{textOf(user.balance)}
            <Switch checked={props.useBalance} onChange={props.onBalance} aria-label="使用余额" />
          </span>
        </div>
      ) : null}
    </div>
  );
}
