// "直播详情": the figures of one past live: whether its replay is ready (then "查看回放" opens the
// replay player), its duration, four audience figures and four sales figures. Counts use the
// "1.2w" form, money is shown as sent. Until the figures have come the page shows dashes, not
// zeros, and no replay state; a load that failed (a refusal shows no message) says so and offers a
// retry.
import { useCallback, useEffect, useState } from 'react';
import xq1 from '@/assets/dianpu/xq1.svg';
import xq2 from '@/assets/dianpu/xq2.svg';
import xq3 from '@/assets/dianpu/xq3.svg';
import xq4 from '@/assets/dianpu/xq4.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import type { Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { LoadFailed } from '@/widgets/LoadFailed';
import { formatCount } from '@/widgets/zhibo_product/formatCount';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import styles from './ReplayDetails.module.css';

export interface ReplayDetailsProps {
  oid?: string | null;
}

/**
 * Stands for a figure not loaded yet, so that it cannot be mistaken for a real zero.
 */
const PLACEHOLDER = '--';

/**
 * `key` names the field read from the loaded room and also forms the test id, such as
 * `figure-share`. All four are counts.
 */
const AUDIENCE = [
  { icon: xq2, label: '最高在线', key: 'max_online' },
  { icon: xq1, label: '累计互动', key: 'interact' },
  { icon: xq3, label: '分享次数', key: 'share' },
  { icon: xq4, label: '商品点击', key: 'click' },
] as const;

/**
 * `count` chooses the format: order numbers go through `formatCount`, while the two sums of money
 * are shown as the text that was sent.
 */
const SALES = [
  { label: '产生订单', key: 'order_num', count: true },
  { label: '佣金订单', key: 'c_order_num', count: true },
  { label: '销售金额', key: 'total', count: false },
  { label: '预估佣金', key: 'c_total', count: false },
] as const;

export function ReplayDetails({ oid = null }: ReplayDetailsProps) {
  const alive = useAlive();
  const { pop } = useNavigator();
  // Null means no figures yet, and the dashes, the replay state and the replay button all depend
  // on it.
  const [info, setInfo] = useState<Json | null>(null);
  const [failed, setFailed] = useState(false);

  const getInfo = useCallback(async () => {
    // Takes the retry notice away while a new attempt runs.
    setFailed(false);
    // Filled by the success callback below. It stays null when the call is refused or throws, so
    // both cases meet in the one check of `room`.
    let reply: Json | null = null;
    await new LiveServer()
      .replayDetails(
        new Map([['room_id', oid]]),
        (r) => {
          reply = r;
        },
        () => {},
      )
      .catch(() => {});
    // Nothing is set once the page has been closed during the request.
    if (!alive.current) return;
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would still take `reply` for null.
    const room = (reply as Json | null)?.room;
    // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand. A successful
    // reply without a usable `room` is therefore treated as a failure.
    if (room !== null && typeof room === 'object' && !Array.isArray(room)) setInfo(room as Json);
    else setFailed(true);
  }, [alive, oid]);

  // `getInfo` is rebuilt when `oid` changes, so another live's id loads that live's figures.
  useEffect(() => {
    void getInfo();
  }, [getInfo]);

  // Compared as text, so 2 and '2' both count as ready; a missing value leaves the replay as still
  // being made.
  const ready = info !== null && textOf(info.is_huifang) === '2';
  // Gives the text of one figure: '--' before the load, and after it the field in the format its
  // table entry asks for. For example, `order_num` has `count` true and goes through
  // `formatCount`, while `total` has it false and goes through `textOf`.
  const figure = (key: string, count: boolean) => {
    if (info === null) return PLACEHOLDER;
    return count ? formatCount(info[key]) : textOf(info[key]);
  };

  return (
    <div className={styles.page}>
      <div className={styles.band}>
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => pop(true)} />
          <span className={styles.title}>直播详情</span>
          <span className={styles.back} aria-hidden="true" />
        </div>
        {info !== null ? (
          <>
            <div className={styles.state}>{ready ? '回放已生成' : '回放生成中'}</div>
            <div className={styles.duration}>直播时长:{textOf(info.timestr)}</div>
            <button
              type="button"
              className={styles.replay}
              disabled={!ready}
              onClick={() => {
                // Repeats the condition of `disabled`, so the player is not opened for an
                // unfinished replay even if the handler is reached another way. It passes the
                // room's own `id` from the reply, not the `oid` of the route.
                if (ready) void NavigatorUtils.goLiveDetails(textOf(info.id));
              }}
            >
              {ready ? '查看回放' : '回放生成中'}
            </button>
          </>
        ) : null}
        {failed ? (
          <div className={styles.failed}>
            <LoadFailed onRetry={() => void getInfo()} />
          </div>
        ) : null}
      </div>
      <div className={styles.cards}>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>直播数据</h3>
          <div className={styles.columns}>
            {AUDIENCE.map((c) => (
              <div key={c.key} className={styles.column}>
                <img src={c.icon} alt="" draggable={false} />
                <span className={styles.label}>{c.label}</span>
                <b className={styles.figure} data-testid={`figure-${c.key}`}>
                  {figure(c.key, true)}
                </b>
              </div>
            ))}
          </div>
        </section>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>销售数据</h3>
          <div className={styles.columns}>
            {SALES.map((c) => (
              <div key={c.key} className={styles.column}>
                <b className={styles.figure} data-testid={`figure-${c.key}`}>
                  {figure(c.key, c.count)}
                </b>
                <span className={styles.label}>{c.label}</span>
              </div>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
