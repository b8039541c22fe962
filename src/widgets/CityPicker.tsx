// The region wheel picker: one province, one city of it and one district of that city on three
// linked wheels in a sheet sliding up from the bottom. Turning a wheel moves the wheels right of
// it back to their first rows. "确定" hands the three choices, as { code, name } maps, to the
// callbacks in the order province, city, district, all before the sheet closes; "取消", a tap on
// the dimmed area or the back key close it without any callback. The region list is the app's
// file assets/province.json (made at build time by scripts/gen-province.mjs), read at every
// opening; when it cannot be read or decoded the sheet does not open.
import { useMemo, useState } from 'react';
import { PickerView, Popup } from 'antd-mobile';
import type { PickerColumn } from 'antd-mobile/es/components/picker-view';
import { debugPrint } from '@/api/LogUtil';
import { openOverlay } from './overlayHost';
import styles from './CityPicker.module.css';

export interface Region {
  code: unknown;
  name: unknown;
  sub?: Region[];
}

/** What a callback receives: exactly the region's code and name as the list holds them. */
export interface RegionChoice {
  code: unknown;
  name: unknown;
}

export type RegionCallback = ((region: RegionChoice) => void) | null | undefined;

interface Callbacks {
  area: RegionCallback;
  city: RegionCallback;
  province: RegionCallback;
}

/** Reads and decodes the region list; null when it cannot be read or is not a list. */
export async function loadRegions(): Promise<Region[] | null> {
  try {
    const text = (await import('@/assets/province.json?raw')).default;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('the region list is not a JSON array');
    return list as Region[];
  } catch (e) {
    debugPrint(`region list unreadable: ${String(e)}`);
    return null;
  }
}

const subOf = (r: Region | undefined): Region[] => (r && Array.isArray(r.sub) ? r.sub : []);
/** A level the list lacks gives an empty choice (the list made at build time has none). */
const choiceOf = (r: Region | undefined): RegionChoice => (r ? { code: r.code, name: r.name } : { code: '', name: '' });

/** The three choices at the given rows, read from the list itself. */
export function regionsAt(provinces: readonly Region[], [p, c, a]: readonly [number, number, number]): [RegionChoice, RegionChoice, RegionChoice] {
  const province = provinces[p];
  const city = subOf(province)[c];
  const area = subOf(city)[a];
  return [choiceOf(province), choiceOf(city), choiceOf(area)];
}

/** Row values are index paths ("2", "2.0", "2.0.3"), unique within a wheel and across provinces. */
function column(list: readonly Region[], prefix: string): PickerColumn {
  if (list.length === 0) return [{ label: '', value: `${prefix}-` }];
  return list.map((r, i) => ({ label: String(r.name ?? ''), value: `${prefix}${i}` }));
}

const lastIndex = (v: string | null | undefined): number => {
  const n = Number(String(v ?? '').split('.').pop());
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

interface SheetProps {
  provinces: Region[];
  callbacks: Callbacks;
  visible: boolean;
  close: () => void;
  exited: () => void;
}

function CityPickerSheet({ provinces, callbacks, visible, close, exited }: SheetProps) {
  const [rows, setRows] = useState<[number, number, number]>([0, 0, 0]);
  const [p, c, a] = rows;
  // Kept by identity while the rows stay: the wheels take a new list or value as a change.
  const { columns, value } = useMemo(() => {
    const cities = subOf(provinces[p]);
    const areas = subOf(cities[c]);
    return {
      columns: [column(provinces, ''), column(cities, `${p}.`), column(areas, `${p}.${c}.`)],
      value: [`${p}`, cities.length ? `${p}.${c}` : `${p}.-`, areas.length ? `${p}.${c}.${a}` : `${p}.${c}.-`],
    };
  }, [provinces, p, c, a]);

  // A wheel reports its centred row; the wheels right of a turned one go back to their first row.
  const onChange = (next: (string | number | null)[]) => {
    const np = lastIndex(next[0] as string);
    if (np !== p) return setRows([np, 0, 0]);
    const cityKey = String(next[1] ?? '');
    const nc = cityKey.startsWith(`${p}.`) ? lastIndex(cityKey) : 0;
    if (nc !== c) return setRows([p, nc, 0]);
    const areaKey = String(next[2] ?? '');
    const na = areaKey.startsWith(`${p}.${c}.`) ? lastIndex(areaKey) : 0;
    if (na !== a) setRows([p, c, na]);
  };

  const confirm = () => {
    const [province, city, area] = regionsAt(provinces, rows);
    callbacks.province?.(province);
    callbacks.city?.(city);
    callbacks.area?.(area);
    close();
  };

  return (
    <Popup visible={visible} onMaskClick={close} afterClose={exited} bodyClassName={styles.sheet} maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}>
      <div role="dialog" aria-modal="true" aria-label="选择地区" className={styles.content} data-rows={rows.join('.')}>
        <div className={styles.header}>
          <button type="button" className={styles.action} onClick={close}>
            取消
          </button>
          <button type="button" className={styles.action} onClick={confirm}>
            确定
          </button>
        </div>
        <PickerView
          className={styles.wheels}
          columns={columns}
          value={value}
          onChange={onChange}
          renderLabel={(item) => <span className={styles.row}>{item.label}</span>}
        />
      </div>
    </Popup>
  );
}

export const CityPicker = {
  /**
   * Opens the picker and returns at once. Each callback is optional; on "确定" they are called
   * in the order province, city, district, each with { code, name }.
   */
  showCityPicker(areaCallback?: RegionCallback, cityCallback?: RegionCallback, provinceCallback?: RegionCallback): void {
    const callbacks: Callbacks = { area: areaCallback, city: cityCallback, province: provinceCallback };
    void loadRegions().then((provinces) => {
      if (!provinces) return;
      openOverlay<never>(({ visible, close, exited }) => (
        <CityPickerSheet provinces={provinces} callbacks={callbacks} visible={visible} close={() => close()} exited={exited} />
      ));
    });
  },
};
