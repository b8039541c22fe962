// The warehouse editor ("新增发货仓", "/addShippingHourse", `objs` the warehouse row or none): the
// warehouse's name, place and description, and its return address. Every field is required.
import { useRef, useState } from 'react';
import { Radio, Switch } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { SaveAction, TextRow } from './TemplateRows';
import { warehouseError, warehouseParams, type WarehouseDraft } from './templateRules';
import styles from './TemplateEditor.module.css';

export interface AddShippingHoursePageProps {
  objs?: string | null;
}

/**
 * Builds the form's starting state. Without a row the id is the text 'null', which warehouseParams
 * leaves out of the request, and the address is '0' (国内). A row that cannot be parsed is logged
 * and ends in the same new-warehouse draft, so the page still opens. The default mark is on just
 * for the text '1'; a numeric 1 would read as off.
 */
function draftOf(objs: string | null): WarehouseDraft {
  let row: Record<string, unknown> | null = null;
  try {
    row = objs ? FluroConvertUtils.string2map(objs) : null;
  } catch (e) {
    debugPrint(`warehouse not read: ${String(e)}`);
  }
  return {
    id: row ? textOf(row.id) : 'null',
    house_name: textOf(row?.house_name),
    house_address: row ? textOf(row.house_address) : '0',
    house_desc: textOf(row?.house_desc),
    receiver: textOf(row?.receiver),
    phone: textOf(row?.phone),
    area: textOf(row?.area),
    explain: textOf(row?.explain),
    is_default: row?.is_default === '1',
  };
}

/**
 * The return address rows, in display order. Each `field` is both the draft key that is read and
 * the one that is written, so another text field needs an entry here and a member in
 * WarehouseDraft.
 */
const FIELDS: ReadonlyArray<{ field: keyof WarehouseDraft; label: string; hint: string; tel?: boolean }> = [
  { field: 'receiver', label: '收货人', hint: '请输入收货人姓名' },
  { field: 'phone', label: '手机号', hint: '请输入手机号', tel: true },
  { field: 'area', label: '所在地区', hint: '请输入地址' },
  { field: 'explain', label: '退货说明', hint: '请输入退货说明' },
];

export function AddShippingHoursePage({ objs = null }: AddShippingHoursePageProps) {
  const popSelf = usePopSelf();
  const alive = useAlive();
  // The initializer runs on the first render alone: a later change of `objs` does not replace what
  // the user has typed.
  const [d, setD] = useState(() => draftOf(objs));
  const [loading, setLoading] = useState(false);
  // A ref besides the `loading` state, because it changes at once: a second tap that comes before
  // the next render already finds it true and sends nothing.
  const busy = useRef(false);
  // Takes text values, so the boolean is_default has its own handler at the switch. The updater
  // form keeps changes made in the same tick from overwriting each other.
  const set = (field: keyof WarehouseDraft) => (value: string) => setD((x) => ({ ...x, [field]: value }));

  const save = () => {
    if (busy.current) return;
    // The check comes before `busy` is set; a refused save therefore leaves the button usable for
    // the next try.
    const stop = warehouseError(d);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    busy.current = true;
    setLoading(true);
    // Tells the final step which callback ran, since a refused save may settle the promise just as
    // a successful one does.
    let saved = false;
    void new StoreServer()
      .addShippingHourse(
        warehouseParams(d),
        d.id,
        () => {
          saved = true;
          void ToastUtil.showToast('保存成功');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        busy.current = false;
        // After a success the overlay stays up while the page closes, so the form does not flash
        // back. After a failure it goes away and the typed values are still there, unless the page
        // was left meanwhile.
        if (!saved && alive.current) setLoading(false);
      });
  };

  return (
    <WhitePage
      title="新增发货仓"
      right={<SaveAction onSave={save} />}
      bodyOverlay={loading ? <LoadingDialog /> : null}
    >
      <div className={styles.tip}>发货仓用于区分不同供货商</div>
      <div className={styles.box}>
        <TextRow
          label="发货仓名称"
          hint="请输入发货仓名称"
          value={d.house_name}
          onChange={set('house_name')}
        />
        <div className={`${styles.row} ${styles.switchRow}`}>
          <span className={styles.label}>发货仓地址</span>
          <Radio.Group value={d.house_address} onChange={(v) => set('house_address')(String(v))}>
            <span className={styles.radios}>
              <Radio value="0" className={styles.radio}>
                国内
              </Radio>
              <Radio value="1" className={styles.radio}>
                海外
              </Radio>
            </span>
          </Radio.Group>
        </div>
        <TextRow label="发货仓描述" hint="请输入简介" value={d.house_desc} onChange={set('house_desc')} />
      </div>
      <div className={styles.tip}>退货地址为用户退货时，将商品退回的地址</div>
      <div className={styles.box}>
        {FIELDS.map((f) => (
          <TextRow
            key={f.field}
            label={f.label}
            hint={f.hint}
            inputMode={f.tel ? 'tel' : undefined}
            value={String(d[f.field])}
            onChange={set(f.field)}
          />
        ))}
        <div className={`${styles.row} ${styles.switchRow}`}>
          <span className={styles.label}>设为默认地址</span>
          <Switch
            checked={d.is_default}
            onChange={(v) => setD((x) => ({ ...x, is_default: v }))}
            aria-label="设为默认地址"
            style={{ '--checked-color': 'var(--accent)' } as React.CSSProperties}
          />
        </div>
      </div>
    </WhitePage>
  );
}
