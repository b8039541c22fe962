// The buyer's after-sales records ("我的售后") in four tabs, one card per record with its store,
// goods, refund price and state; a record waiting for the goods offers "寄回", which opens the
// return-shipping form and reloads the list when the form closes. Reaching the end of the list
// loads the next page, and so does each pull-up at the end, also after a short or an empty page.
import { useRef, type UIEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { usePullUp } from '@/widgets/usePullUp';
import dp from '@/assets/mine/dp.svg';
import { AFTER_TABS, afterState, firstGoods, type AfterRecord } from './afterSalesStates';
import { useCustomerServicePageState } from './useCustomerServicePageState';
import styles from './CustomerServicePage.module.css';

/** How close to the end (CSS px) a scroll counts as reaching it. */
const END_SLACK = 40;

function RecordCard({
  record,
  onTap,
  onSendBack,
}: {
  record: AfterRecord;
  onTap: () => void;
  onSendBack: () => void;
}) {
  const goods = firstGoods(record);
  const state = afterState(goods?.after_status);
  return (
    <div className={styles.card} onClick={onTap} data-testid="after-record">
      <div className={styles.head}>
        <img src={dp} alt="" className={styles.storeIcon} draggable={false} />
        <span className={styles.store}>{textOf(record.store_name)}</span>
        <span className={styles.state} style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
      {goods ? (
        <div className={styles.goods}>
          <CachedImageView width={170} height={170} url={textOf(goods.img)} radio={10} />
          <div className={styles.info}>
            <div className={styles.name}>{textOf(goods.goods_name)}</div>
            <div className={styles.spec}>{textOf(goods.specs_name)}</div>
            <div className={styles.priceLine}>
              <span className={styles.price}>
                <small>￥</small>
                {textOf(goods.now_price)}
              </span>
              <span className={styles.num}>X{textOf(goods.num)}</span>
            </div>
          </div>
        </div>
      ) : null}
      {state.canSendBack ? (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.sendBack}
            onClick={(e) => {
              e.stopPropagation();
              onSendBack();
            }}
          >
            寄回
          </button>
        </div>
      ) : null}
    </div>
  );
}

export function CustomerServicePage() {
  const s = useCustomerServicePageState();
  const list = useRef<HTMLDivElement>(null);
  usePullUp(list, s.loadMore);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK) void s.loadMore();
  };
  return (
    <WhitePage title="我的售后" bodyClassName={styles.column} bodyOverlay={s.loading ? <LoadingDialog /> : null}>
      <Tabs className={styles.tabs} activeKey={String(s.tab)} onChange={(key) => s.chooseTab(Number(key))}>
        {AFTER_TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
      <div ref={list} className={styles.scroll} onScroll={onScroll} data-testid="after-list">
        <PullToRefresh onRefresh={s.reload} headClassName={styles.pullText}>
          <div className={styles.list}>
            {s.records.length === 0 ? (
              s.firstPending ? null : s.firstFailed ? (
                <LoadFailed onRetry={() => void s.reload()} />
              ) : (
                <div className={styles.empty}>暂无数据</div>
              )
            ) : (
              s.records.map((record, i) => (
                <RecordCard
                  key={`${textOf(record.id)}-${i}`}
                  record={record}
                  onTap={() => s.tapRecord(record)}
                  onSendBack={() => s.sendBack(record)}
                />
              ))
            )}
          </div>
        </PullToRefresh>
      </div>
    </WhitePage>
  );
}
