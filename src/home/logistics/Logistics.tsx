// The parcel of a shipped order ("物流详情"): the courier and tracking number, then the tracking
// events in the order the backend sends them (or "暂无物流信息").
import { useEffect, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';
import { baseApi, Service } from '@/utils/Service';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './Logistics.module.css';

/**
 * A null `orderid` is not stopped here; it is sent and the backend's answer decides.
 */
export interface LogisticsProps {
  orderid?: string | null;
}

/**
 * Always complete, with blanks for what is unknown, so the view needs no null checks.
 */
interface Parcel {
  traces: JsonObject[];
  trackingNo: string;
  expressName: string;
}

/** What a reply gives to show; parts it lacks stay blank. */
export function parcelOf(reply: JsonObject): Parcel {
  // A `result` that is absent or not an object becomes an empty one, so the reads below give
  // undefined instead of throwing.
  const result = isJsonObject(reply.result) ? reply.result : {};
  return {
    traces: Array.isArray(result.Traces) ? result.Traces.filter(isJsonObject) : [],
    trackingNo: textOf(result.LogisticCode),
    expressName: textOf(reply.express_name),
  };
}

export function Logistics({ orderid = null }: LogisticsProps) {
  // The blank parcel is also what stays on screen when the request brings nothing, so "暂无物流信息"
  // shows both before the reply and after a refusal.
  const [parcel, setParcel] = useState<Parcel>({ traces: [], trackingNo: '', expressName: '' });
  const alive = useAlive();

  // Asks again whenever `orderid` changes; the old parcel stays up until the new reply replaces
  // it.
  useEffect(() => {
    void new Service()
      .get(`${baseApi}/server/per/kd-info`, new Map<string, unknown>([['store_order_id', orderid]]))
      .then((reply) => {
        // A reply that comes after the page has gone is ignored, and an empty result leaves the
        // parcel as it was.
        if (alive.current && reply) setParcel(parcelOf(reply));
      });
  }, [orderid, alive]);

  return (
    <WhitePage title="物流详情" bodyClassName={styles.body}>
      <div className={styles.head} data-testid="parcel">
        {parcel.expressName}
        {'  '}
        {parcel.trackingNo}
      </div>
      <div className={styles.traces}>
        {parcel.traces.length === 0 ? (
          <div className={styles.station}>暂无物流信息</div>
        ) : (
          parcel.traces.map((t, i) => (
            <div key={i} className={styles.trace} data-testid="trace">
              <span className={styles.dot} />
              <span className={styles.event}>
                <span className={styles.station}>{textOf(t.AcceptStation)}</span>
                <span className={styles.time}>{textOf(t.AcceptTime)}</span>
              </span>
            </div>
          ))
        )}
      </div>
    </WhitePage>
  );
}
