// Which provinces each rule of a shipping template holds: a rule key ("all" for the freight
// template's free-shipping set, a group's key otherwise) maps each position of the province list
// to that province's entry when the rule holds it, or to an empty map. A province stands in one
// rule at most. The province entries are the app-wide Global.city maps, whose two marks the
// province sheet reads: `flag` ticked for the rule whose sheet is open, `isSelect` held by
// another rule. Free of React.
import type { CityRegion } from '@/widgets/ChooseCityWidget';

export type RuleKey = string | number;
export type RuleProvinces = Map<number, Partial<CityRegion>>;
export type MainCityMap = Map<RuleKey, RuleProvinces>;

/** The rule's provinces from a loaded province text ("北京市/天津市"); unknown names are left out. */
export function provincesOfText(text: string, cityList: readonly CityRegion[]): RuleProvinces {
  const names = new Set(text.split('/'));
  const entry: RuleProvinces = new Map();
  cityList.forEach((c, p) => entry.set(p, names.has(c.name) ? c : {}));
  return entry;
}

/** The province text of a rule: its names in the order of the province list, joined by "/". */
export function ruleText(entry: RuleProvinces | undefined): string {
  if (!entry) return '';
  return [...entry.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, c]) => c.name)
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .join('/');
}

/** After a rule's sheet closed: the rule holds exactly the ticked provinces no other rule holds. */
export function recordRule(mainCity: MainCityMap, key: RuleKey, items: readonly CityRegion[]): string {
  const entry: RuleProvinces = new Map();
  items.forEach((c, i) => entry.set(i, c.flag && !c.isSelect ? c : {}));
  mainCity.set(key, entry);
  return ruleText(entry);
}

/** A deleted rule frees its provinces. */
export function freeRule(mainCity: MainCityMap, key: RuleKey, cityList: CityRegion[]): void {
  const entry = mainCity.get(key);
  if (entry)
    for (const [p, c] of entry) {
      const city = cityList[p];
      if (city && c.name === city.name) {
        city.flag = false;
        city.isSelect = false;
      }
    }
  mainCity.delete(key);
}

/** Clears every mark: before a sheet opens (it then marks from the rules) and when the editor closes. */
export function clearMarks(cityList: CityRegion[]): void {
  for (const c of cityList) {
    c.flag = false;
    c.isSelect = false;
  }
}

/** Texts of fees and thresholds: a number of at least 0. */
export function isAmount(text: string | undefined): boolean {
  return text !== undefined && /^\d+(\.\d+)?$/.test(text.trim());
}
