// Verification step four: the store's name and type, then the whole application is submitted;
// the review-waiting page follows a successful submission.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';
import { FieldRow } from '../anchor_common/FieldRow';
import shared from '../anchor_common/anchor.module.css';
import { useCodedRecord } from '../anchor_common/useCodedRecord';
import { AuthStepFrame } from './AuthStepFrame';
import { checkStepFour, setKeys, submission } from './applicationRules';
import styles from './application.module.css';

export interface AuthenticationFourPageProps {
  objs?: string | null;
}

type StoreType = { id: unknown; name: unknown };

/**
 * Turns the reply's `res` into rows for the select: anything but an array gives an empty list, and
 * entries that are not objects with an `id` are dropped. So `[{ id: 3, name: 'A' }, null, { name:
 * 'B' }]` leaves one row. A missing `name` is not filtered out; it goes through `textOf` when the
 * option is drawn.
 */
function typesOf(res: unknown): StoreType[] {
  return Array.isArray(res)
    ? res.filter((t): t is StoreType => t !== null && typeof t === 'object' && 'id' in t)
    : [];
}

export function AuthenticationFourPage({ objs = null }: AuthenticationFourPageProps) {
  const record = useCodedRecord(objs);
  const alive = useAlive();
  const [storeName, setStoreName] = useState('');
  const [types, setTypes] = useState<StoreType[]>([]);
  // The index into `types`, not the type's id. An option's value is a string, so choosing by index
  // lets the id keep whatever type the backend sent.
  const [chosen, setChosen] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside `busy` because it changes at once, while the state shows only after the next
  // render; a second tap in between would otherwise submit twice.
  const sending = useRef(false);

  // The types are asked for once, when the page opens. After a refusal the list stays empty,
  // nothing can be chosen, and `checkStepFour` stops the submission for want of a type.
  useEffect(() => {
    void new StoreServer().getStoreType(
      new Map(),
      (reply: Record<string, unknown>) => {
        if (alive.current) setTypes(typesOf(reply.res));
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
  }, [alive]);

  // With `chosen` 0 and a first type of id '3' this gives '3'; with nothing chosen it is null,
  // which `checkStepFour` answers with its toast.
  const typeId = chosen === null ? null : types[chosen]?.id;

  const apply = () => {
    if (record === null || sending.current) return;
    const stop = checkStepFour(storeName, typeId);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    // Written into the record the earlier steps filled. After a refused submission a second try
    // overwrites these two keys, so the record does not grow.
    setKeys(record, [
      ['store_name', storeName],
      ['type_id', typeId],
    ]);
    sending.current = true;
    setBusy(true);
    void new StoreServer()
      .applyStore(
        submission(record),
        () => {
          // Someone who left the page while the request ran is not pulled on to the waiting page.
          if (alive.current) NavigatorUtils.goAuthenticationWaitingPage();
        },
        (errmsg: string | null) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        // Released after success and refusal alike, so a refused application can be sent again
        // from the same page.
        sending.current = false;
        if (alive.current) setBusy(false);
      });
  };

  return (
    <AuthStepFrame step={4} button="提交申请" onButton={apply} busy={busy ? <LoadingDialog /> : null}>
      <div className={shared.card}>
        <FieldRow label="店铺名称" value={storeName} onChange={setStoreName} />
        <label className={shared.row}>
          <span className={shared.label}>分类</span>
          <select
            className={`${styles.select} ${chosen === null ? shared.hint : ''}`}
            aria-label="分类"
            value={chosen === null ? '' : String(chosen)}
            onChange={(e) => setChosen(e.target.value === '' ? null : Number(e.target.value))}
          >
            <option value="" disabled>
              请选择
            </option>
            {types.map((t, i) => (
              <option key={i} value={String(i)}>
                {textOf(t.name)}
              </option>
            ))}
          </select>
        </label>
      </div>
    </AuthStepFrame>
  );
}
