// The anchor's fans in three tabs (all, anchors, VIP members); each tab tap loads its kind anew
// and only the reply to the latest tap is shown. "暂无数据" only answers a list that came empty; a
// load that failed says so with a retry (the rows of an earlier load stay below it).
import { useCallback, useEffect, useRef, useState } from 'react';
import vevip from '@/assets/shop/vevip.svg';
import vezb from '@/assets/shop/vezb.svg';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import styles from './fans.module.css';

const TABS = ['全部', '主播', 'VIP'];

/** An anchor from `is_live` 1 up; below 1 (or not a number) a VIP member. */
export function isAnchorFan(isLive: unknown): boolean {
  return Number(isLive) >= 1;
}

export function FansNumsPage() {
  const alive = useAlive();
  const [tab, setTab] = useState(0);
  const [fans, setFans] = useState<Json[]>([]);
  /** The latest load: under way, answered, or failed. */
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const asked = useRef(0);

  const getList = useCallback(
    (type: number) => {
      const mine = ++asked.current;
      setLoad('loading');
      let ok = false;
      void new StoreServer()
        .getFansList(
          new Map([['type', type]]),
          (reply: Json) => {
            ok = true;
            if (alive.current && mine === asked.current) {
              setFans(mapsOf(reply.data));
              setLoad('loaded');
            }
          },
          (errmsg: string | null) => void ToastUtil.showToast(errmsg),
        )
        .finally(() => {
          if (!ok && alive.current && mine === asked.current) setLoad('failed');
        });
    },
    [alive],
  );

  useEffect(() => getList(1), [getList]);

  return (
    <WhitePage title="粉丝数" bodyClassName={styles.body}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={tab === i}
            key={t}
            className={tab === i ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => {
              setTab(i);
              getList(i + 1);
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.fans}>
        {load === 'failed' ? <LoadFailed onRetry={() => getList(tab + 1)} /> : null}
        {load === 'loaded' && fans.length === 0 ? <div className={shared.empty}>暂无数据</div> : null}
        {fans.map((f, i) => {
          const anchor = isAnchorFan(f.is_live);
          return (
            <button type="button" className={styles.fan} key={i}>
              <img className={styles.avatar} src={textOf(f.headimgurl) || undefined} alt="" />
              <div className={styles.fanInfo}>
                <div>手机号码:{textOf(f.phone)}</div>
                <div className={styles.fanId}>邀约ID: {textOf(f.id)}</div>
              </div>
              <div className={styles.badge}>
                <img src={anchor ? vezb : vevip} alt="" />
                <span>{anchor ? 'Quorin主播' : 'QuorinVIP'}</span>
              </div>
            </button>
          );
        })}
      </div>
    </WhitePage>
  );
}
