// The buyer's Qor coin vouchers ("我的Qor币") in the tabs "未使用", "未生效" and "已失效", each
// with its count, loaded one after the other. Opened with a list of voucher ids (the order
// confirmation), the first tab shows only those vouchers, in that order, and a tap on one closes
// the page with it; opened without one, a tap on a voucher of the first tab goes shopping on the
// live tab. The tab bar and a sideways swipe switch tabs.
import { useEffect, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import ljsy from '@/assets/mine/ljsy.svg';
import wsx from '@/assets/mine/wsx.svg';
import ygq from '@/assets/mine/ygq.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyText, LoadFailed } from './LoadFailed';
import { isBrowse, itemsOf, nameOf, pickedItems, priceOf, withEndTime, type Item } from './pickRules';
import { AccentTabs, RuleLink, VoucherCard, voucherStyles } from './VoucherCard';
import styles from './ZellCurrencyPage.module.css';

export interface ZellCurrencyPageProps {
  /** Comma-separated voucher ids (pick mode), or "null" (browse mode). */
  coinStr?: string | null;
}

const TABS = [
  { title: '未使用', card: ljsy },
  { title: '未生效', card: wsx },
  { title: '已失效', card: ygq },
] as const;

export function ZellCurrencyPage({ coinStr = null }: ZellCurrencyPageProps) {
  const browse = isBrowse(coinStr);
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<[Item[], Item[], Item[]]>([[], [], []]);
  const [tab, setTab] = useState(0);
  const [failed, setFailed] = useState(false);
  /** Counts the load chains started; a retry starts a new one. */
  const [attempt, setAttempt] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const alive = useAlive();
  const popSelf = usePopSelf();

  useEffect(() => {
    const setList = (i: 0 | 1 | 2, items: Item[]) =>
      setLists((l) => {
        const next: [Item[], Item[], Item[]] = [...l];
        next[i] = items.map(withEndTime);
        return next;
      });
    const failed = (errmsg: string | null) => {
      if (alive.current) void ToastUtil.showToast(errmsg);
    };
    const getInvalid = () =>
      void new UserServer().coinList(
        { type: 3 },
        (reply) => alive.current && setList(2, itemsOf(reply)),
        failed,
      );
    const getNotTack = () =>
      void new UserServer().coinList(
        { type: 2 },
        (reply) => {
          if (!alive.current) return;
          getInvalid();
          setList(1, itemsOf(reply));
        },
        failed,
      );
    let listed = false;
    void new UserServer()
      .coinList(
        { type: 1 },
        (reply) => {
          if (!alive.current) return;
          listed = true;
          getNotTack();
          const list = itemsOf(reply);
          setList(0, browse ? list : pickedItems(list, coinStr ?? ''));
        },
        failed,
      )
      .finally(() => {
        if (!alive.current) return;
        setLoading(false);
        setFailed(!listed);
      });
  }, [alive, browse, coinStr, attempt]);

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const tap = (item: Item) => {
    if (browse) NavigatorUtils.goHomePage('2');
    else popSelf(item);
  };

  const show = (i: number) => {
    setTab(i);
    swiper.current?.swipeTo(i);
  };

  return (
    <WhitePage title="我的Qor币" bodyClassName={styles.body} right={<RuleLink />}>
      <AccentTabs
        active={tab}
        titles={TABS.map((t, i) => `${t.title}(${lists[i]!.length})`)}
        onChange={show}
      />
      <div className={styles.content}>
        {loading ? (
          <LoadingDialog />
        ) : failed ? (
          <LoadFailed retry={retry} />
        ) : (
          <Swiper
            ref={swiper}
            className={styles.swiper}
            defaultIndex={tab}
            indicator={() => null}
            onIndexChange={setTab}
          >
            {TABS.map((t, i) => (
              <Swiper.Item key={t.title}>
                <div className={styles.cards} data-testid={`coin-tab-${i}`}>
                  {lists[i]!.length === 0 ? (
                    <EmptyText top={200} />
                  ) : (
                    lists[i]!.map((item, j) => (
                      <VoucherCard
                        key={`${String(item.id)}-${j}`}
                        testId="coin-card"
                        picture={t.card}
                        price={priceOf(item)}
                        name={nameOf(item)}
                        onTap={i === 0 ? () => tap(item) : undefined}
                      >
                        <div className={voucherStyles.until}>有效期至{String(item.endTime)}</div>
                      </VoucherCard>
                    ))
                  )}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </WhitePage>
  );
}
