// The freight template editor ("新增运费模板", "/addFreight", `id` the template or "null"): its name,
// the free-shipping provinces and paid groups ("自定义") with their provinces and per-piece fees.
// Each province stands in one rule at most. An existing template must load before it can be saved.
import { useEffect, useState } from 'react';
import ck from '@/assets/shop/ck.svg';
import { StoreServer } from '@/service/StoreServer';
import { textOf } from '@/widgets/textOf';
import { provincesOfText } from './provinceRules';
import { ProvinceRow, TemplateEditorFrame, TextRow } from './TemplateRows';
import { FREIGHT_FIELDS, freightError, freightParams } from './templateRules';
import { useTemplateEditor } from './useTemplateEditor';
import styles from './TemplateEditor.module.css';

export interface AddFreightPageProps {
  id?: string | null;
}

/**
 * One row per fee in this order. `field` is both the key read from the group and the one passed to
 * `setField`, and `as const` keeps these names as literal types instead of plain strings.
 */
const FEES = [
  { field: 'only_price', label: '单件商品费用', unit: '元/件' },
  { field: 'than_price', label: '超出单件费用', unit: '元/件' },
  { field: 'limit', label: '免费条件', unit: '件/免费' },
] as const;

export function AddFreightPage({ id = null }: AddFreightPageProps) {
  // No id and the string "null" both stand for a new template, which is not loaded on opening.
  const templateId = id ?? 'null';
  // `firstGroup` is false even for a new template: the free-shipping provinces stand outside the
  // groups, so paid groups are added by hand.
  const e = useTemplateEditor({ existing: templateId !== 'null', fields: FREIGHT_FIELDS, firstGroup: false });
  // Text of the free-shipping provinces, shown in its row and sent on save. It lives here because
  // it belongs to no group.
  const [province, setProvince] = useState('');
  const { loadDetail, loadGroups, setName, cityList, mainCity } = e;

  // Runs on opening an existing template and again from the frame's retry.
  const getDetails = () =>
    loadDetail(
      (ok, err) =>
        new StoreServer().getFreightTempalteDetails(new Map<string, unknown>([['id', templateId]]), ok, err),
      (reply) => {
        const res = (reply.res ?? {}) as Record<string, unknown>;
        setName(textOf(res.name));
        setProvince(textOf(res.province));
        // The free provinces are kept twice: as text for the row and the request, and under the
        // key 'all' in `mainCity` as what `provincesOfText` makes of that text with `cityList`.
        // Both have to be filled from the same reply, or the row and the province sheet opened
        // with 'all' would start from different choices.
        mainCity.set('all', provincesOfText(textOf(res.province), cityList));
        // The paid groups are loaded from `child`, the free provinces from `res`; the two parts of
        // the reply are stored separately.
        loadGroups(reply.child);
      },
    );

  // The empty list keeps this to one load. `getDetails` changes with each render, so depending on
  // it would fetch again and overwrite what the user has typed.
  useEffect(() => {
    if (templateId !== 'null') getDetails();
    // the template loads once, when the editor opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSave = () => {
    // One snapshot of the groups serves both the check and the request, so what was checked is
    // what is sent. The province text goes into the request but is not given to the check.
    const groups = e.groupList();
    e.save(freightError(e.name, groups), (ok, err) =>
      new StoreServer().addFreightTempalte(
        freightParams(templateId, e.name, province, groups),
        templateId,
        ok,
        err,
      ),
    );
  };

  // `onRecorded` takes over the text for the key 'all' alone; the groups show their own
  // `g.province` from the editor. Changing that key means changing it in `mainCity.set`,
  // `openSheet` and here together.
  return (
    <TemplateEditorFrame
      title="新增运费模板"
      editor={e}
      onSave={onSave}
      onRetry={getDetails}
      onRecorded={(key, t) => key === 'all' && setProvince(t)}
    >
      <>
        <div className={styles.note}>除包邮以及买家付邮区外，其他地区默认为不配送区域</div>
        <div className={styles.box}>
          <TextRow label="模板名称" hint="请输入模板名称" value={e.name} onChange={e.setName} />
          <ProvinceRow label="包邮省份" text={province} onOpen={() => e.openSheet('all')} />
          <div className={styles.row}>
            <span className={styles.label}>计费模式</span>
            <span className={styles.fixed}>
              <img src={ck} alt="" className={styles.ck} />
              按件计费
            </span>
          </div>
        </div>
        {e.groups.map(([key, g]) => (
          <div key={key} className={styles.box} aria-label="自定义" role="group">
            <div className={styles.groupHead}>
              <span>自定义</span>
              <button type="button" className={styles.delete} onClick={() => e.deleteGroup(key)}>
                删除
              </button>
            </div>
            <ProvinceRow label="买家付邮省份" text={g.province} onOpen={() => e.openSheet(key)} />
            {FEES.map((f) => (
              <TextRow
                key={f.field}
                label={f.label}
                hint="请输入"
                numeric
                unit={f.unit}
                value={g[f.field] ?? ''}
                onChange={(v) => e.setField(key, f.field, v)}
              />
            ))}
          </div>
        ))}
        <button type="button" className={styles.addGroup} onClick={e.addGroup}>
          + 添加自定义模板
        </button>
      </>
    </TemplateEditorFrame>
  );
}
