// The buyer's Qor coin vouchers ("我的Qor币") in the tabs "未使用", "未生效" and "已失效", each
// with its count, loaded one after the other. Opened with a list of voucher ids (the order
// confirmation), the first tab shows only those vouchers, in that order, and a tap on one closes
// the page with it; opened without one, a tap on a voucher of the first tab goes shopping on the
// live tab. The tab bar and a sideways swipe switch tabs. A tab counts its vouchers once its list
// has loaded; a list that failed (and the ones after it, which wait for it) says so and offers a
// retry that goes on from there.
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
  /** Each tab's list; null until it has loaded. */
  const [lists, setLists] = useState<[Item[] | null, Item[] | null, Item[] | null]>([null, null, null]);
  const [tab, setTab] = useState(0);
  /** The list the chain stopped at (its load failed); null while it runs or once all loaded. */
  const [failedAt, setFailedAt] = useState<0 | 1 | 2 | null>(null);
  /** Where the load chain starts; a retry starts a new one from the list that failed. */
  const [run, setRun] = useState<{ from: 0 | 1 | 2; attempt: number }>({ from: 0, attempt: 0 });
  const swiper = useRef<SwiperRef>(null);
  const alive = useAlive();
  const popSelf = usePopSelf();

  useEffect(() => {
    const setList = (i: 0 | 1 | 2, items: Item[]) =>
      setLists((l) => {
        const next: [Item[] | null, Item[] | null, Item[] | null] = [...l];
        next[i] = items.map(withEndTime);
        return next;
      });
    // One list after the other (types 1, 2, 3); a failure stops the chain there.
    const load = (i: 0 | 1 | 2) => {
      let listed = false;
      void new UserServer()
        .coinList(
          { type: i + 1 },
          (reply) => {
            if (!alive.current) return;
            listed = true;
            if (i < 2) load((i + 1) as 1 | 2);
            const list = itemsOf(reply);
            setList(i, i === 0 && !browse ? pickedItems(list, coinStr ?? '') : list);
          },
          (errmsg) => {
            if (alive.current) void ToastUtil.showToast(errmsg);
          },
        )
        .finally(() => {
          if (alive.current && !listed) setFailedAt(i);
        });
    };
    load(run.from);
  }, [alive, browse, coinStr, run]);

  const retry = () => {
    const from = failedAt ?? 0;
    setFailedAt(null);
    setLists((l) => l.map((list, i) => (i >= from ? null : list)) as typeof l);
    setRun((r) => ({ from, attempt: r.attempt + 1 }));
  };

  /** A list that failed, or waits behind one that did. */
  const failed = (i: number) => failedAt !== null && i >= failedAt && lists[i] === null;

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
        titles={TABS.map((t, i) => {
          const list = lists[i];
          return list ? `${t.title}(${list.length})` : t.title;
        })}
        onChange={show}
      />
      <div className={styles.content}>
        {lists[0] === null && !failed(0) ? (
          <LoadingDialog />
        ) : failed(0) ? (
          <LoadFailed retry={retry} />
        ) : (
          <Swiper
            ref={swiper}
            className={styles.swiper}
            defaultIndex={tab}
            indicator={() => null}
            onIndexChange={setTab}
          >
            {TABS.map((t, i) => {
              const list = lists[i];
              let body;
              if (list === null) body = failed(i) ? <LoadFailed retry={retry} /> : null;
              else if (list.length === 0) body = <EmptyText top={200} />;
              else
                body = list.map((item, j) => (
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
                ));
              return (
                <Swiper.Item key={t.title}>
                  <div className={styles.cards} data-testid={`coin-tab-${i}`}>
                    {body}
                  </div>
                </Swiper.Item>
              );
            })}
          </Swiper>
        )}
      </div>
    </WhitePage>
  );
}
