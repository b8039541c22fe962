// A withdrawal form: the method's pictogram, its fields and "提现". One request at a time; a
// success empties the form, a refusal keeps it for another try.
import { useRef, useState } from 'react';
import jiantou from '@/assets/shop/ic_jiantou.svg';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { checkTixian, tixianParams, type TixianMethod } from './tixianRules';
import styles from './tixian.module.css';

export function TixianForm({ method }: { method: TixianMethod }) {
  const alive = useAlive();
  // Gives one empty text per field, so values[k] belongs to method.fields[k]: five texts for the
  // bank card, three for Alipay and WeChat.
  const empty = () => method.fields.map(() => '');
  const [values, setValues] = useState<string[]>(empty);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen only by the next render, so a second tap before
  // that render is still stopped.
  const sending = useRef(false);

  const toCash = () => {
    if (sending.current) return;
    // The check comes before `sending` is set, so a form stopped by an empty field can be sent
    // again straight away.
    const stop = checkTixian(method, values);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    sending.current = true;
    setBusy(true);
    void new UserServer()
      .toCash(
        tixianParams(method, values),
        () => {
          // The reply can come after the page has closed; then neither the fields nor a toast are
          // touched.
          if (!alive.current) return;
          setValues(empty());
          void ToastUtil.showToast('提现申请已提交');
        },
        (errmsg: string | null) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        // Runs however the request ends, so a failure cannot leave the button dead. The ref is
        // reset in any case, the state only while the page is open.
        sending.current = false;
        if (alive.current) setBusy(false);
      });
  };

  return (
    <WhitePage title={method.title} bodyClassName={styles.body} bodyOverlay={busy ? <LoadingDialog /> : null}>
      <div className={styles.pictogram}>
        <img src={jiantou} alt="" />
        <img src={method.logo} alt="" />
      </div>
      <div className={styles.card}>
        {method.fields.map((f, k) => (
          <input
            key={`${f.key}-${k}`}
            className={`${shared.input} ${styles.field}`}
            aria-label={f.hint}
            placeholder={f.hint}
            inputMode={f.keyboard}
            autoCapitalize={f.keyboard === 'email' ? 'none' : undefined}
            autoComplete="off"
            value={values[k]}
            onChange={(e) => {
              const text = e.target.value;
              // Works on the latest values, not those of this render, and replaces only entry k:
              // with k = 1 and the text "a", ['李', '', '10'] becomes ['李', 'a', '10'].
              setValues((v) => v.map((old, i) => (i === k ? text : old)));
            }}
          />
        ))}
      </div>
      <button type="button" className={shared.wideButton} onClick={toCash}>
        提现
      </button>
    </WhitePage>
  );
}
