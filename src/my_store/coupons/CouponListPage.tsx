// The store's coupons ("优惠券", "/storeCouponPage"): three tabs by period; each card shows the
// coupon and, unless expired, "增加张数"; an empty tab shows nothing but the top gap. "+ 新增"
// opens the editor; the tab reloads when it closes and after a top-up. Cards are drawn by the tab
// their list was loaded for. A reload that fails leaves the cards on screen (the toast tells);
// only a tab whose cards are not on screen says it did not load and offers a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import couponbg1 from '@/assets/shop/couponbg1.svg';
import couponbg2 from '@/assets/shop/couponbg2.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { mapsOf } from '@/home/usePagedGoods';
import { ChangeNums } from './ChangeNums';
import { COUPON_TABS, EXPIRED_TAB, timeText, type Json } from './couponRules';
import tabs from '@/mine/my_order/MyOrderPage.module.css';
import styles from './CouponListPage.module.css';

export function CouponListPage() {
  const alive = useAlive();
  const [tabIndex, setTabIndex] = useState(0);
  const tab = useRef(0);
  const [shown, setShown] = useState<{ tab: number; list: Json[] } | null>(null);
  const [topUp, setTopUp] = useState<Json | null>(null);
  /** The tab whose last load did not come in, if any (its cards, if shown, stay). */
  const [failedTab, setFailedTab] = useState<number | null>(null);

  const getList = useCallback(() => {
    const askedFor = tab.current;
    let listed = false;
    void new StoreServer()
      .getCouponList(
        new Map<string, unknown>([['type', askedFor + 1]]),
        (reply) => {
          listed = true;
          if (!alive.current || askedFor !== tab.current) return;
          setShown({ tab: askedFor, list: mapsOf(reply.list) });
          setFailedTab(null);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        if (!listed && alive.current && askedFor === tab.current) setFailedTab(askedFor);
      });
  }, [alive]);

  useEffect(getList, [getList]);

  const chooseTab = (i: number) => {
    tab.current = i;
    setTabIndex(i);
    getList();
  };

  return (
    <WhitePage
      title="优惠券"
      bodyClassName={tabs.frame}
      right={
        <button
          type="button"
          className={styles.add}
          onClick={() => void NavigatorUtils.goAddCouponPage().then(getList)}
        >
          + 新增
        </button>
      }
      overlay={<ChangeNums coupon={topUp} onClose={() => setTopUp(null)} reload={getList} />}
    >
      <div className={tabs.tabs} role="tablist">
        {COUPON_TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={i === tabIndex ? `${tabs.tab} ${tabs.selected}` : tabs.tab}
            onClick={() => chooseTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={tabs.body}>
        <div className={styles.list}>
          {failedTab === tabIndex && shown?.tab !== tabIndex ? (
            <LoadFailed onRetry={getList} />
          ) : (
            shown?.list.map((c, i) => (
              <CouponCard
                key={`${textOf(c.id)}-${i}`}
                coupon={c}
                expired={shown.tab === EXPIRED_TAB}
                onTopUp={() => setTopUp(c)}
              />
            ))
          )}
        </div>
      </div>
    </WhitePage>
  );
}

function CouponCard({
  coupon: c,
  expired,
  onTopUp,
}: {
  coupon: Json;
  expired: boolean;
  onTopUp: () => void;
}) {
  const tone = expired ? styles.grey : styles.red;
  return (
    <article
      className={styles.card}
      // quoted: a picture inlined as a data address holds blanks and quotes
      style={{ backgroundImage: `url(${JSON.stringify(expired ? couponbg2 : couponbg1)})` }}
      aria-label={textOf(c.name)}
    >
      <div className={styles.upper}>
        <div className={`${styles.price} ${tone}`}>￥{textOf(c.price)}</div>
        <div className={styles.lines}>
          <div className={styles.name}>{textOf(c.name)}</div>
          <div className={styles.pair}>
            <span>满{textOf(c.mini)}可用</span>
            <span>每人限领取{textOf(c.limit)}张</span>
          </div>
          <div>{textOf(c.type) === '1' ? '全部商品' : '指定商品'}</div>
          <div>开始时间 {timeText(c.start_time)}</div>
          <div>结束时间 {timeText(c.end_time)}</div>
        </div>
      </div>
      <div className={styles.lower}>
        <span>
          <span className={tone}>已领取 </span>
          {textOf(c.have)}
        </span>
        <span>
          <span className={tone}>已使用 </span>
          {textOf(c.use)}
        </span>
        <span>
          <span className={tone}>还剩余 </span>
          {textOf(c.num)}
        </span>
        {expired ? null : (
          <button type="button" className={styles.topUp} onClick={onTopUp}>
            增加张数
          </button>
        )}
      </div>
    </article>
  );
}
