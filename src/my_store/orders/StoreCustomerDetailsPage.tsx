// The review of one after-sales request ("售后详情", "/storeCustomerDetails", `oid` the request):
// the refund information and the decisions its state allows. A decision asks "确定操作？", sends
// the goods row's id with its status and closes the page after "操作成功".
import { useEffect, useRef, useState } from 'react';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { decisionsOf, intOf, type Decision, type Json } from './storeOrderRules';
import styles from './StoreCustomerDetailsPage.module.css';

export interface StoreCustomerDetailsPageProps {
  oid?: string | null;
}

/**
 * What the page keeps of a reply. It is set as a whole or not at all, so the view never has the
 * refund data without the id that a decision needs.
 */
interface Loaded {
  res: Json;
  afterStatus: number;
  afterType: number;
  /**
   * The id of the reply's goods row, which differs in role from `oid`: `oid` loads the page, this
   * one is sent with a decision.
   */
  goodsId: number;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isJson = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

export function StoreCustomerDetailsPage({ oid = null }: StoreCustomerDetailsPageProps) {
  const popSelf = usePopSelf();
  const alive = useAlive();
  const [detail, setDetail] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  /** From the tap on a decision until its question is answered and its request has ended. */
  const deciding = useRef(false);

  // Loads the request, on mount and again from the retry. Clearing `failed` first takes the
  // failure view away while the new attempt runs.
  const getDetails = () => {
    setFailed(false);
    let got = false;
    void new StoreServer()
      .getStoreAfterDetails(
        new Map<string, unknown>([['id', oid]]),
        (reply) => {
          const res = isJson(reply.res) ? reply.res : null;
          const goods = isJson(reply.goods) ? reply.goods : null;
          const goodsId = intOf(goods?.id);
          // A reply without both objects or without a usable goods id counts as a failed load:
          // `got` stays false and the final step shows the retry. For example, `goods` sent as an
          // array ends here, with no toast.
          if (!res || !goods || goodsId === null) return;
          got = true;
          // The reply may come after the page has closed; state is then left alone. A missing
          // status or type becomes 0.
          if (alive.current)
            setDetail({
              res,
              afterStatus: intOf(goods.after_status) ?? 0,
              afterType: intOf(res.type) ?? 0,
              goodsId,
            });
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        if (!got && alive.current) setFailed(true);
      });
  };

  // Runs once on mount. getDetails is a new function on each render, so naming it as a dependency
  // would send the request again after every render.
  useEffect(getDetails, []); // eslint-disable-line react-hooks/exhaustive-deps

  const apply = (goodsId: number, status: number) => {
    // The veil goes up only after the question was answered with yes, when the request starts.
    setLoading(true);
    let done = false;
    void new StoreServer()
      .configAfterHandle(
        new Map<string, unknown>([
          ['id', goodsId],
          ['status', status],
        ]),
        () => {
          done = true;
          void ToastUtil.showToast('操作成功');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        // Released on success and failure alike; otherwise a refused decision would leave the
        // buttons dead until the page is opened again.
        deciding.current = false;
        // After a success the veil stays until the page is gone, which keeps the decided request
        // from being tapped again.
        if (!done && alive.current) setLoading(false);
      });
  };

  // Asks first, then lets apply send the status of the tapped decision. `deciding` is taken here
  // and given back in one of two places: below when the question is dismissed, or in apply when
  // the request has ended.
  const decide = (d: Decision) => {
    if (deciding.current || !detail) return;
    deciding.current = true;
    // Read before the question opens, so the callback works with a plain number and needs no null
    // check on `detail`.
    const goodsId = detail.goodsId;
    let confirmed = false;
    void askConfirm('确定操作？', () => {
      confirmed = true;
      apply(goodsId, d.status);
    }).result.then(() => {
      // After a yes the flag must stay set, because apply's request is still running at this
      // point.
      if (!confirmed) deciding.current = false;
    });
  };

  const res = detail?.res;
  // Label and value pairs in display order. The label is also the React key, so each must be
  // unique. An empty explanation reads "无", while an empty image address leaves the value blank
  // instead of rendering an image.
  const rows: Array<[string, React.ReactNode]> = res
    ? [
        ['退款类型', intOf(res.type) === 1 ? '退货退款' : '仅退款'],
        ['退款数量', `x${textOf(res.num)}`],
        ['退款原因', textOf(res.reason)],
        ['退款金额', textOf(res.money)],
        ['退款说明', textOf(res.explain) === '' ? '无' : textOf(res.explain)],
        ['申请时间', textOf(res.create_at)],
        [
          '凭证',
          textOf(res.img) === '' ? null : (
            <CachedImageView width={200} height={200} url={textOf(res.img)} fill="cover" />
          ),
        ],
      ]
    : [];

  return (
    <WhitePage title="售后详情" bodyOverlay={loading ? <LoadingDialog /> : null}>
      {detail === null ? (
        failed ? (
          <LoadFailed onRetry={getDetails} />
        ) : null
      ) : (
        <>
          <div className={styles.card}>
            <div className={styles.head}>退款信息</div>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <span className={styles.label}>{label}</span>
                <span className={styles.value}>{value}</span>
              </div>
            ))}
          </div>
          <div className={styles.buttons}>
            {decisionsOf(detail.afterStatus, detail.afterType).map((d) => (
              <button
                key={d.label}
                type="button"
                className={d.accent ? `${styles.button} ${styles.accent}` : styles.button}
                onClick={() => decide(d)}
              >
                {d.label}
              </button>
            ))}
          </div>
        </>
      )}
    </WhitePage>
  );
}
