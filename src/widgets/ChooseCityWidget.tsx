// The region multi-select sheet of the shipping-rule editors: the store owner ticks the
// province-level regions one rule applies to; regions that other rules of the template already
// use are shown as taken and cannot be ticked. The sheet works on the region maps it is given
// (the app-wide Global.city), changing their marks in place. Whichever way it closes - the close
// icon or the back key - it then reports the whole list and the rule key through `configCity`, so
// the caller's selection always matches the marks on the shared maps. A tap on the dimmed area
// does not close it.
import { useReducer, useState } from 'react';
import nock from '@/assets/shop/nock.svg';
import { BottomSheet, SheetCloseIcon } from './BottomSheet';
import { RoundCheckBox } from './RoundCheckBox';
import styles from './ChooseCityWidget.module.css';

/** A region map as the sheet reads and writes it. */
export interface CityRegion {
  name: string;
  /** Taken by another rule: shown as such and not tickable here. */
  isSelect: boolean;
  /** Ticked for the rule being edited. */
  flag: boolean;
}

/** For each rule key: region index in `items` → the region chosen for that rule, or {} where none is. */
export type MainCity<K> = ReadonlyMap<K, ReadonlyMap<number, Partial<CityRegion>>>;

export interface ChooseCityWidgetProps<K> {
  visible: boolean;
  /** Hide the sheet; `configCity` follows at once. */
  onClose: () => void;
  /** Key of the rule being edited ("all" or a row's key). */
  keys: K;
  /** The regions, shown in order and changed in place. */
  items: CityRegion[];
  /** Receives `items` (every region) and `keys` whenever the sheet closes. */
  configCity: (items: CityRegion[], keys: K) => void;
  mainCity: MainCity<K>;
}

/** The marks of `mainCity` put on the regions, entry by entry in the map's order. */
export function applyMainCity<K>(items: CityRegion[], keys: K, mainCity: MainCity<K>): void {
  for (const [key, chosen] of mainCity) {
    for (const [i, region] of chosen) {
      const item = items[i];
      if (!item || region.name === undefined || region.name !== item.name) continue;
      if (key === keys) {
        item.isSelect = false;
        item.flag = true;
      } else {
        item.isSelect = true;
      }
    }
  }
}

/** "全部" is ticked when every region is, taken ones included. */
export function checkedAll(items: readonly CityRegion[]): boolean {
  return items.every((m) => m.flag === true);
}

/** Ticks or unticks every region that is not taken. */
export function checkedAllItem(items: CityRegion[], value: boolean): void {
  for (const m of items) if (m.isSelect !== true) m.flag = value;
}

function ChooseCityContent<K>({ items, keys, mainCity, close }: Pick<ChooseCityWidgetProps<K>, 'items' | 'keys' | 'mainCity'> & { close: () => void }) {
  // The marks of the other rules (and this one's) go on the maps once, when the sheet opens.
  useState(() => applyMainCity(items, keys, mainCity));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  return (
    <>
      <div className={styles.header}>
        <span className={styles.all}>全部</span>
        <RoundCheckBox
          label="全部"
          value={checkedAll(items)}
          onChanged={(v) => {
            checkedAllItem(items, v);
            rebuild();
          }}
        />
        <span className={styles.spacer} />
        <SheetCloseIcon onClick={close} />
      </div>
      <ul className={styles.list}>
        {items.map((m, i) => (
          <li key={`${m.name}-${i}`} className={styles.row}>
            <span>{m.name}</span>
            {m.isSelect === true ? (
              <img className={styles.taken} src={nock} alt="已被其他规则选用" />
            ) : (
              <RoundCheckBox
                label={m.name}
                value={m.flag}
                onChanged={(v) => {
                  m.flag = v;
                  rebuild();
                }}
              />
            )}
          </li>
        ))}
      </ul>
    </>
  );
}

export function ChooseCityWidget<K>({ visible, onClose, keys, items, configCity, mainCity }: ChooseCityWidgetProps<K>) {
  const close = () => {
    onClose();
    configCity(items, keys);
  };
  return (
    <BottomSheet visible={visible} onDismiss={close} maskClosable={false} label="选择地区" className={styles.sheet}>
      <ChooseCityContent items={items} keys={keys} mainCity={mainCity} close={close} />
    </BottomSheet>
  );
}
