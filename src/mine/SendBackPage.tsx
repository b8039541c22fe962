// The return-shipping form ("退货"): the buyer names the courier and the tracking number of the
// goods sent back for an approved after-sales record, confirms, and the page closes.
import { NavBar, Radio } from 'antd-mobile';
import { FenleiWidget } from '@/widgets/FenleiWidget';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useSendBackPageState } from './useSendBackPageState';
import frame from './afterSales.module.css';
import styles from './SendBackPage.module.css';

export interface SendBackPageProps {
  oid?: string | null;
}

export function SendBackPage({ oid = null }: SendBackPageProps) {
  const s = useSendBackPageState(oid);
  return (
    <div className={frame.page}>
      <NavBar className={frame.bar} onBack={s.back}>
        退货
      </NavBar>
      <div className={`${frame.body} ${styles.body}`}>
        <div className={styles.row}>
          <span className={styles.label}>快递类型</span>
          <Radio.Group value="1">
            <Radio value="1" className={frame.radio}>
              普通快递
            </Radio>
          </Radio.Group>
        </div>
        <button type="button" className={styles.row} onClick={s.openSheet}>
          <span className={styles.label}>选择快递公司</span>
          <span className={styles.choice}>
            {s.company.name === '' ? (
              <span className={styles.grey}>请选择</span>
            ) : (
              <span className={styles.chosen}>{s.company.name}</span>
            )}
            <span className={frame.chevron} aria-hidden="true" />
          </span>
        </button>
        <label className={styles.row}>
          <span className={styles.label}>快递单号</span>
          <input
            className={`${frame.input} ${styles.input}`}
            placeholder="请输入快递单号"
            autoComplete="off"
            value={s.tracking}
            onChange={(e) => s.setTracking(e.target.value)}
          />
        </label>
        <button type="button" className={styles.confirm} onClick={s.confirm}>
          确认
        </button>
      </div>
      <FenleiWidget
        visible={s.sheet}
        onClose={s.closeSheet}
        callback={s.setCompany}
        items={s.companies}
        title="选择快递公司"
        selectedId={s.company.id}
      />
      {s.loading ? <LoadingDialog /> : null}
    </div>
  );
}
