// The anchor's goods sheet of the broadcasting room: the room's goods on sale ("上架中") and off
// sale ("已下架"), each row with one button that takes the goods off sale or puts it on sale. The
// action, its toast and the button's label all follow the selected tab: every row of "上架中"
// offers "立即下架", every row of "已下架" "立即上架", whatever the entry's own `isup` says, so
// the label never promises what the tap does not do. The sheet keeps nothing once closed.
import { memo, useEffect, useRef, useState } from 'react';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet } from '@/widgets/BottomSheet';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import styles from './ZbGoods.module.css';

type Json = Record<string, unknown>;

export interface ZbGoodsProps {
  visible: boolean;
  onClose: () => void;
  roomId: string;
}

const TABS = ['上架中', '已下架'] as const;

/** The row's position badge: two digits up to nine. */
export const badgeOf = (index: number): string => String(index + 1).padStart(2, '0');

/** What a row's button does on a tab: the request's `type`, the label and the toast of its success. */
export function actionOf(tab: number): { type: 0 | 1; label: string; done: string } {
  return tab === 0 ? { type: 0, label: '立即下架', done: '下架成功' } : { type: 1, label: '立即上架', done: '上架成功' };
}

function GoodsList({ roomId }: { roomId: string }) {
  const alive = useAlive();
  const [tab, setTab] = useState(0);
  const [list, setList] = useState<Json[]>([]);
  const [loading, setLoading] = useState(false);
  /** The tab last asked for: a late reply of the other tab is dropped. */
  const asked = useRef(0);
  const acting = useRef(false);

  const getGoodsList = (index: number) => {
    asked.current = index;
    setLoading(true);
    let answered = false;
    void new LiveServer()
      .getLiveGoods(
        { type: index === 0 ? 1 : 0, room_id: roomId },
        (reply) => {
          answered = true;
          if (!alive.current || asked.current !== index) return;
          setLoading(false);
          setList(Array.isArray(reply.list) ? (reply.list as unknown[]).filter((v): v is Json => v !== null && typeof v === 'object') : []);
        },
        (errmsg) => {
          answered = true;
          if (!alive.current || asked.current !== index) return;
          setLoading(false);
          void ToastUtil.showToast(errmsg ?? '');
        },
      )
      .finally(() => {
        if (!answered && alive.current && asked.current === index) setLoading(false);
      });
  };

  useEffect(() => {
    getGoodsList(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once when the sheet opens
  }, []);

  const optGoods = (entry: Json) => {
    if (acting.current) return;
    acting.current = true;
    const action = actionOf(tab);
    setLoading(true);
    let answered = false;
    void new LiveServer()
      .goodsDo(
        new Map<string, unknown>([
          ['type', action.type],
          ['room_id', roomId],
          ['goods_ids', [textOf(entry.id)]],
        ]),
        () => {
          answered = true;
          void ToastUtil.showToast(action.done);
          if (alive.current) getGoodsList(asked.current);
        },
        (errmsg) => {
          answered = true;
          if (alive.current) setLoading(false);
          void ToastUtil.showToast(errmsg ?? '');
        },
      )
      .finally(() => {
        acting.current = false;
        if (!answered && alive.current) setLoading(false);
      });
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              setTab(i);
              getGoodsList(i);
            }}
          >
            <span className={styles.tabLabel}>{label}</span>
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {loading ? (
          <LoadingDialog />
        ) : (
          <div className={styles.list} role="list">
            {list.map((entry, i) => (
              <div key={`${textOf(entry.id)}-${i}`} className={styles.row} role="listitem">
                <div className={styles.pic}>
                  <CachedImageView width={202} height={202} url={textOf(entry.thumb)} fill="cover" />
                  <span className={styles.badge}>{badgeOf(i)}</span>
                </div>
                <div className={styles.info}>
                  <div className={styles.name}>{textOf(entry.name)}</div>
                  <div className={styles.price}>￥{textOf(entry.now_price)}</div>
                  <div className={styles.lower}>
                    <span className={styles.sales}>销量:{textOf(entry.buy_count)}</span>
                    <button type="button" className={styles.action} onClick={() => optGoods(entry)}>
                      {actionOf(tab).label}
                    </button>
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export const ZbGoods = memo(function ZbGoods({ visible, onClose, roomId }: ZbGoodsProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="直播商品">
      {visible ? <GoodsList roomId={roomId} /> : null}
    </BottomSheet>
  );
});
