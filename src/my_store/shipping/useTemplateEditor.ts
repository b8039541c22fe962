// What the two shipping-template editors share: the template's name, its groups (kept in the
// order they were added; a deleted group's key is never used again), which provinces each rule
// holds, the province sheet of one rule at a time, loading an existing template (saving waits
// for it) and saving under the busy overlay. The app-wide province marks are cleared when a sheet
// opens and when the editor closes, so no tick of an earlier sheet or editor shows elsewhere.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Global } from '@/common/Global';
import { ToastUtil } from '@/utils/ToastUtil';
import type { CityRegion } from '@/widgets/ChooseCityWidget';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import {
  clearMarks,
  freeRule,
  provincesOfText,
  recordRule,
  type MainCityMap,
  type RuleKey,
} from './provinceRules';
import type { Group } from './templateRules';

export type Json = Record<string, unknown>;

type Call = (ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

/** 'new': nothing to load; 'loading' / 'failed' / 'loaded': an existing template. */
export type LoadState = 'new' | 'loading' | 'failed' | 'loaded';

export type TemplateEditor = ReturnType<typeof useTemplateEditor>;

export function useTemplateEditor(options: {
  existing: boolean;
  fields: readonly string[];
  firstGroup: boolean;
}) {
  const alive = useAlive();
  const popSelf = usePopSelf();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState('');
  const groups = useRef(new Map<number, Group>(options.firstGroup ? [[0, {}]] : []));
  const index = useRef(options.firstGroup ? 1 : 0);
  const mainCity = useRef<MainCityMap>(new Map());
  const [sheetKey, setSheetKey] = useState<RuleKey | null>(null);
  const [load, setLoad] = useState<LoadState>(options.existing ? 'loading' : 'new');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const cityList = Global.city as CityRegion[];

  useEffect(
    () => () => {
      mainCity.current.clear();
      clearMarks(cityList);
    },
    [cityList],
  );

  const addGroup = () => {
    while (groups.current.has(index.current)) index.current += 1;
    groups.current.set(index.current, {});
    index.current += 1;
    redraw();
  };

  const deleteGroup = (key: number) => {
    groups.current.delete(key);
    freeRule(mainCity.current, key, cityList);
    redraw();
  };

  const setField = (key: number, field: string, value: string) => {
    const g = groups.current.get(key);
    if (!g) return;
    g[field] = value;
    redraw();
  };

  /** Fills the groups from a detail's `child` (keys 0 to n-1) and registers their provinces. */
  const loadGroups = (child: unknown) => {
    if (!Array.isArray(child)) return;
    child.forEach((c: unknown, i) => {
      const g: Group = {};
      const m = (c ?? {}) as Json;
      for (const f of options.fields) g[f] = textOf(m[f]);
      groups.current.set(i, g);
      mainCity.current.set(i, provincesOfText(g.province ?? '', cityList));
    });
  };

  /** Loads an existing template; `apply` takes the reply. Saving is refused until it succeeds. */
  const loadDetail = useCallback(
    (call: Call, apply: (reply: Json) => void) => {
      setLoad('loading');
      let got = false;
      void call(
        (reply) => {
          if (!alive.current) return;
          got = true;
          apply(reply);
          setLoad('loaded');
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      ).finally(() => {
        if (!got && alive.current) setLoad('failed');
      });
    },
    [alive],
  );

  const openSheet = (key: RuleKey) => {
    clearMarks(cityList);
    if (!mainCity.current.has(key)) mainCity.current.set(key, new Map());
    setSheetKey(key);
  };

  /** A sheet closed: its rule now holds the ticked provinces; returns the rule's new text. */
  const configCity = (items: CityRegion[], key: RuleKey): string => {
    const t = recordRule(mainCity.current, key, items);
    if (typeof key === 'number') setField(key, 'province', t);
    return t;
  };

  const save = (
    error: string | null,
    run: (ok: () => void, err: (errmsg: string | null) => void) => Promise<void>,
  ) => {
    if (busy.current) return;
    if (load === 'loading' || load === 'failed') return;
    if (error !== null) {
      void ToastUtil.showToast(error);
      return;
    }
    busy.current = true;
    setSaving(true);
    let saved = false;
    void run(
      () => {
        saved = true;
        void ToastUtil.showToast('保存成功');
        popSelf();
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    ).finally(() => {
      busy.current = false;
      if (!saved && alive.current) setSaving(false);
    });
  };

  return {
    name,
    setName,
    groups: [...groups.current.entries()],
    groupList: () => [...groups.current.values()],
    addGroup,
    deleteGroup,
    setField,
    loadGroups,
    loadDetail,
    load,
    mainCity: mainCity.current,
    cityList,
    sheetKey,
    openSheet,
    closeSheet: () => setSheetKey(null),
    configCity,
    saving,
    save,
  };
}
