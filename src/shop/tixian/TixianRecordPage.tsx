// The withdrawal record: every request with its date, time, amount, method and review state,
// loaded once per opening.
import { useState } from 'react';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { useOneLoad } from '../anchor_common/useOneLoad';
import { cashRow } from './cashRow';
import styles from './tixian.module.css';

export function TixianRecordPage() {
  const [records, setRecords] = useState<Json[]>([]);
  // The returned boolean tells useOneLoad whether a reply came; a refusal shows its message and
  // gives false.
  const load = useOneLoad(async () => {
    // Stays null unless the success callback runs, which keeps a refused load apart from a reply
    // with an empty list.
    let got: Json[] | null = null;
    await new UserServer().getCashLog(
      new Map(),
      (reply: Json) => {
        got = mapsOf(reply.list);
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    // Rows change only on a reply, so a failed reload leaves the ones on screen as they were.
    if (got !== null) setRecords(got);
    return got !== null;
  });

  // Below the table, an empty record shows either the retry (load.failed) or 暂无数据, never both.
  // Once there are rows, neither appears.
  return (
    <WhitePage title="提现记录" bodyClassName={styles.record}>
      <div role="table" aria-label="提现记录">
        <div className={`${styles.line} ${styles.head}`} role="row">
          {['日期', '时间', '数量', '提现方式', '提现状态'].map((h) => (
            <span role="columnheader" key={h}>
              {h}
            </span>
          ))}
        </div>
        {records.map((r, i) => {
          // cashRow prepares date, time, method and state; the amount bypasses it and is shown as
          // the text received. The index can be the key because the list is replaced as a whole,
          // never reordered.
          const row = cashRow(r);
          return (
            <div className={styles.line} role="row" key={i}>
              <span role="cell">{row.date}</span>
              <span role="cell">{row.time}</span>
              <span role="cell">{textOf(r.amount)}</span>
              <span role="cell">{row.method}</span>
              <span role="cell">{row.status}</span>
            </div>
          );
        })}
      </div>
      {records.length === 0 && load.failed ? <LoadFailed onRetry={load.reload} /> : null}
      {records.length === 0 && !load.failed ? <div className={shared.empty}>暂无数据</div> : null}
    </WhitePage>
  );
}
