// The buyer's coupons ("优惠券") in the tabs "未使用" and "已失效", with the redeem-code row on
// the first. Opened with a list of coupon ids (the order confirmation), the page shows only those
// coupons, in that order, and "使用" closes it with the chosen coupon; opened without one, "使用"
// goes shopping on the live tab.
import { useCallback, useEffect, useRef, useState } from 'react';
import yhq1 from '@/assets/mine/yhq1.svg';
import yhq2 from '@/assets/mine/yhq2.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyText, LoadFailed } from './LoadFailed';
import {
  hasEnded,
  isBrowse,
  itemsOf,
  miniOf,
  nameOf,
  pickedItems,
  priceOf,
  withEndTime,
  type Item,
} from './pickRules';
import { AccentTabs, RuleLink, VoucherCard, voucherStyles } from './VoucherCard';
import styles from './CouponPage.module.css';

export interface CouponPageProps {
  /** Comma-separated coupon ids (pick mode), or "null" (browse mode). */
  couponStr?: string | null;
}

const TABS = ['未使用', '已失效'] as const;

export function CouponPage({ couponStr = null }: CouponPageProps) {
  const browse = isBrowse(couponStr);
  const [type, setType] = useState(0);
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<Item[]>([]);
  const [code, setCode] = useState('');
  const [failed, setFailed] = useState(false);
  // Number of the newest list request. A reply whose own number differs is dropped: if the second
  // tab is tapped while request 1 is pending, seq becomes 2, and both the reply and the finally
  // step of request 1 return early.
  const seq = useRef(0);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it set.
  const redeeming = useRef(false);
  const alive = useAlive();
  const popSelf = usePopSelf();

  // Loads one tab, where listType is the tab index plus 1. The old cards are cleared first so that
  // they don't stay under the newly chosen tab. A changed couponStr gives this function a new
  // identity, which makes the effect below load again.
  const getList = useCallback(
    (listType: number) => {
      const mine = ++seq.current;
      // Stays false unless the success callback of a current request runs, so the finally step can
      // tell a refused or broken load from a list that is merely empty.
      let listed = false;
      setLoading(true);
      setFailed(false);
      setShown([]);
      void new UserServer()
        .couponList(
          { type: listType },
          (reply) => {
            if (!alive.current || mine !== seq.current) return;
            listed = true;
            const list = itemsOf(reply);
            // In pick mode the ids of couponStr decide which coupons stay and in what order;
            // withEndTime is then applied to the kept ones, and these converted items are what the
            // cards and popSelf receive.
            setShown((browse ? list : pickedItems(list, couponStr ?? '')).map(withEndTime));
          },
          (errmsg) => {
            if (alive.current && mine === seq.current) void ToastUtil.showToast(errmsg);
          },
        )
        .finally(() => {
          // An overtaken request must not touch the overlay, or it would hide it while the newer
          // request is still running.
          if (!alive.current || mine !== seq.current) return;
          setLoading(false);
          if (!listed) setFailed(true);
        });
    },
    [alive, browse, couponStr],
  );

  useEffect(() => getList(1), [getList]);

  // Index 0 asks for type 1 and index 1 for type 2. The title spans below also call this for the
  // tab already shown, so tapping the active tab reloads its list.
  const changeTab = (i: number) => {
    setType(i);
    getList(i + 1);
  };

  const dhApi = () => {
    if (redeeming.current) return;
    // Checked before the latch is set; returning after it would leave redeeming true and block
    // later attempts.
    if (code === '') {
      void ToastUtil.showToast('兑换码不能为空');
      return;
    }
    redeeming.current = true;
    setLoading(true);
    let redeemed = false;
    void new UserServer()
      .exchangeCoupon(
        { code },
        () => {
          if (!alive.current) return;
          // On success getList(1) takes over the overlay. The flag keeps the finally step below
          // from hiding it while the list is still loading.
          redeemed = true;
          setCode('');
          getList(1);
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        // Released after success and failure alike, so a refused code can be corrected and sent
        // again.
        redeeming.current = false;
        if (alive.current && !redeemed) setLoading(false);
      });
  };

  const use = (item: Item) => {
    if (browse) NavigatorUtils.goHomePage('2');
    else popSelf(item);
  };

  // Whole seconds, taken again at each render: 5999 ms gives 5. A coupon that ends while the page
  // stays open keeps its button until something renders the page again.
  const now = Math.floor(Date.now() / 1000);
  // In browse mode each card gets the button, in grey on the second tab. In pick mode a card needs
  // the first tab and an end time that hasn't passed, so an ended coupon can be seen there but not
  // chosen.
  const canUse = (item: Item) => browse || (type === 0 && !hasEnded(item, now));

  return (
    <WhitePage title="优惠券" right={<RuleLink />} bodyOverlay={loading ? <LoadingDialog /> : null}>
      <AccentTabs
        active={type}
        titles={TABS.map((t, i) => (
          <span key={t} onClick={() => i === type && changeTab(i)}>
            {t}
          </span>
        ))}
        onChange={changeTab}
      />
      {type === 0 ? (
        <div className={styles.redeem}>
          <input
            className={styles.code}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            placeholder="请输入优惠券兑换码"
            aria-label="优惠券兑换码"
          />
          <button type="button" className={styles.exchange} onClick={dhApi}>
            兑换
          </button>
        </div>
      ) : null}
      <div className={styles.cards}>
        {failed ? (
          <LoadFailed retry={() => getList(type + 1)} />
        ) : shown.length === 0 ? (
          <EmptyText top={200} />
        ) : (
          shown.map((item, i) => (
            <VoucherCard
              key={`${String(item.id)}-${i}`}
              testId="coupon-card"
              picture={type === 0 ? yhq1 : yhq2}
              price={priceOf(item)}
              name={nameOf(item)}
              action={
                canUse(item) ? (
                  <button
                    type="button"
                    className={type === 0 ? styles.use : `${styles.use} ${styles.useGrey}`}
                    onClick={() => use(item)}
                  >
                    使用
                  </button>
                ) : null
              }
            >
              <div className={voucherStyles.line}>
                满{miniOf(item)}减{priceOf(item)}
              </div>
              <div className={voucherStyles.until}>有效期至{String(item.endTime)}</div>
            </VoucherCard>
          ))
        )}
      </div>
    </WhitePage>
  );
}
