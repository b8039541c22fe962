// The free-shipping template editor ("新增包邮", "/addFreeShipping", `type` the kind of a new
// template, `oid` the template or "null"): its name and groups, each with its provinces and the
// threshold ("消费满" N "元包邮" by amount, "件包邮" by pieces). An existing template must load
// before it can be saved.
import { useEffect, useState } from 'react';
import del from '@/assets/shop/del.svg';
import { StoreServer } from '@/service/StoreServer';
import { textOf } from '@/widgets/textOf';
import { ProvinceRow, TemplateEditorFrame, TextRow } from './TemplateRows';
import { FREE_FIELDS, freeShippingError, freeShippingParams } from './templateRules';
import { useTemplateEditor } from './useTemplateEditor';
import styles from './TemplateEditor.module.css';

export interface AddFreeShippingPageProps {
  type?: string | null;
  oid?: string | null;
}

export function AddFreeShippingPage({ type = null, oid = null }: AddFreeShippingPageProps) {
  // A missing `oid` and the string "null" are treated alike: both mean a new template, and the
  // same string is later passed on to the save call.
  const templateId = oid ?? 'null';
  const isNew = templateId === 'null';
  // The editor hook holds the name, groups and province sheet. For an existing template
  // `firstGroup` is false, because its groups come from the reply.
  const e = useTemplateEditor({ existing: !isNew, fields: FREE_FIELDS, firstGroup: isNew });
  // A new template takes its kind from the route. An existing one starts with '' and gets its kind
  // when the details arrive, so the kind in the route is ignored for it.
  const [kind, setKind] = useState(isNew ? (type ?? '') : '');
  const { loadDetail, loadGroups, setName } = e;

  // Used both on opening and as the frame's retry, so a failed load can be repeated with the same
  // request.
  const getDetails = () =>
    loadDetail(
      (ok, err) =>
        new StoreServer().getFreeShippingDetails(new Map<string, unknown>([['id', templateId]]), ok, err),
      (reply) => {
        // A reply without `res` is read as an empty object, so the lines below do not throw on it.
        const res = (reply.res ?? {}) as Record<string, unknown>;
        setName(textOf(res.name));
        setKind(textOf(res.type));
        loadGroups(reply.child);
      },
    );

  // `getDetails` is a new function on each render; as a dependency it would run the effect again
  // after each render and reload over the user's edits.
  useEffect(() => {
    if (!isNew) getDetails();
    // the template loads once, when the editor opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSave = () => {
    // The list is taken once, so the check and the request work on the same groups.
    const groups = e.groupList();
    e.save(freeShippingError(e.name, groups), (ok, err) =>
      new StoreServer().addFreeShipping(
        freeShippingParams(templateId, kind, e.name, groups),
        templateId,
        ok,
        err,
      ),
    );
  };

  // Kind '1' sets the threshold by amount; any other value, including the '' held before an
  // existing template has loaded, reads as pieces.
  const unit = kind === '1' ? '元包邮' : '件包邮';
  return (
    <TemplateEditorFrame title="新增包邮" editor={e} onSave={onSave} onRetry={getDetails}>
      <>
        <div className={styles.box}>
          <TextRow label="模板名称" hint="请输入模板名称" value={e.name} onChange={e.setName} />
        </div>
        {e.groups.map(([key, g]) => (
          <div key={key} className={styles.box} role="group" aria-label="包邮区域">
            <ProvinceRow label="包邮省份" text={g.province} onOpen={() => e.openSheet(key)} blankWhenNoneTicked />
            <div className={styles.row}>
              <span className={styles.threshold}>
                消费满
                <input
                  className={styles.thresholdInput}
                  placeholder="0"
                  inputMode="decimal"
                  aria-label="包邮条件"
                  value={g.num ?? ''}
                  onChange={(ev) => e.setField(key, 'num', ev.target.value)}
                />
                {unit}
              </span>
              {e.groups.length >= 2 ? (
                <button
                  type="button"
                  className={styles.del}
                  aria-label="删除"
                  onClick={() => e.deleteGroup(key)}
                >
                  <img src={del} alt="" />
                </button>
              ) : (
                <span className={styles.del} />
              )}
            </div>
          </div>
        ))}
        <button type="button" className={styles.addGroup} onClick={e.addGroup}>
          + 新增满包邮模板
        </button>
      </>
    </TemplateEditorFrame>
  );
}
