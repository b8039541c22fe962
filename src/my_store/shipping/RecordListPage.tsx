// The store's shipping records, one family of three lists: freight templates, free-shipping
// templates and warehouses. A row slides left to show "编辑" and "删除" (one row open at a time);
// in pick mode (`type` "1") a tap on a row closes the list with that row's record. The list
// reloads after a delete and whenever an editor it opened closes. Until a load has succeeded, a
// failed one says so and offers a retry; a failed reload keeps the rows shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { w750 } from '@/common/size';
import { mapsOf } from '@/home/usePagedGoods';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { LoadFailed } from '@/widgets/LoadFailed';
import { SlideButton, type SlideButtonHandle } from '@/widgets/SlideButton';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './RecordListPage.module.css';

export type Json = Record<string, unknown>;
type Call = (
  params: Map<string, unknown>,
  ok: (reply: Json) => void,
  err: (errmsg: string | null) => void,
) => Promise<void>;

export interface RecordListConfig {
  title: string;
  /** The record's key shown as the row title. */
  titleKey: string;
  list: Call;
  remove: Call;
  deleteQuestion: string;
  addLabel: string;
  /** Opens the editor of a new record; resolves when it closes (the list then reloads). */
  onAdd: (reload: () => void) => void;
  /** Opens the editor of a record; resolves when it closes. */
  onEdit: (record: Json) => Promise<unknown>;
}

export function RecordListPage({
  type,
  config,
  extra,
}: {
  type: string | null;
  config: RecordListConfig;
  extra?: React.ReactNode;
}) {
  const alive = useAlive();
  const popSelf = usePopSelf();
  const [items, setItems] = useState<Json[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const rows = useRef(new Map<number, SlideButtonHandle | null>());
  const pick = type === '1';

  const getList = useCallback(() => {
    let listed = false;
    setFailed(false);
    void config
      .list(
        new Map(),
        (reply) => {
          listed = true;
          if (!alive.current) return;
          setItems(mapsOf(reply.list));
          setLoaded(true);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        if (!listed && alive.current) setFailed(true);
      });
  }, [config, alive]);

  useEffect(getList, [getList]);

  const closeOthers = (i: number) => {
    for (const [k, row] of rows.current) if (k !== i) row?.close();
  };

  const remove = (record: Json) => {
    askConfirm(config.deleteQuestion, () => {
      void config.remove(
        new Map<string, unknown>([['id', record.id]]),
        () => {
          void ToastUtil.showToast('删除成功');
          getList();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      );
    });
  };

  return (
    <WhitePage title={config.title} bodyClassName={styles.frame}>
      <div className={styles.rows}>
        {failed && !loaded ? <LoadFailed onRetry={getList} /> : null}
        {items.map((record, i) => (
          <SlideButton
            key={`${textOf(record.id)}-${i}`}
            ref={(h) => void rows.current.set(i, h)}
            buttonWidth={w750(160)}
            onSlide={() => closeOthers(i)}
            buttons={[
              <button
                key="edit"
                type="button"
                className={`${styles.action} ${styles.edit}`}
                onClick={() => {
                  rows.current.get(i)?.close();
                  void config.onEdit(record).then(getList);
                }}
              >
                编辑
              </button>,
              <button
                key="delete"
                type="button"
                className={`${styles.action} ${styles.remove}`}
                onClick={() => {
                  rows.current.get(i)?.close();
                  remove(record);
                }}
              >
                删除
              </button>,
            ]}
          >
            <button type="button" className={styles.row} onClick={() => (pick ? popSelf(record) : undefined)}>
              <span className={styles.title}>{textOf(record[config.titleKey])}</span>
              <span className={styles.more}>···</span>
            </button>
          </SlideButton>
        ))}
      </div>
      <button type="button" className={styles.add} onClick={() => config.onAdd(getList)}>
        {config.addLabel}
      </button>
      {extra}
    </WhitePage>
  );
}
