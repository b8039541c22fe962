// The return-shipping form ("退货"): the buyer names the courier and the tracking number of the
// goods sent back for an approved after-sales record, confirms, and the page closes.
import { Radio } from 'antd-mobile';
import { FenleiWidget } from '@/widgets/FenleiWidget';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import { CourierFields } from './CourierFields';
import { useSendBackPageState } from './useSendBackPageState';
import shared from './afterSales.module.css';
import styles from './SendBackPage.module.css';

export interface SendBackPageProps {
  oid?: string | null;
}

/**
 * The page keeps no state of its own: it only wires what the hook returns. Tapping the courier
 * field calls `openSheet`, the sheet hands its choice to `setCompany`, and that company's `id`
 * marks the selected entry when the sheet opens again. The radio group is fixed at "1" and has no
 * change handler, so its value never reaches `confirm`.
 */
export function SendBackPage({ oid = null }: SendBackPageProps) {
  // An omitted `oid` arrives here as null, not undefined, so the hook has a single "no id" value
  // to deal with.
  const s = useSendBackPageState(oid);
  return (
    <WhitePage
      title="退货"
      onBack={s.back}
      bodyClassName={styles.body}
      bodyOverlay={s.loading ? <LoadingDialog /> : null}
      overlay={
        <>
          <FenleiWidget
            visible={s.sheet}
            onClose={s.closeSheet}
            callback={s.setCompany}
            items={s.companies}
            title="选择快递公司"
            selectedId={s.company.id}
          />
        </>
      }
    >
      <div className={styles.row}>
        <span className={styles.label}>快递类型</span>
        <Radio.Group value="1">
          <Radio value="1" className={shared.radio}>
            普通快递
          </Radio>
        </Radio.Group>
      </div>
      <CourierFields
        company={s.company}
        onChooseCompany={s.openSheet}
        number={s.tracking}
        setNumber={s.setTracking}
      />
      <button type="button" className={styles.confirm} onClick={s.confirm}>
        确认
      </button>
    </WhitePage>
  );
}
