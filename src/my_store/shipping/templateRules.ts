// The checks and request bodies of the freight template, the free-shipping template and the
// warehouse editors. Checks run in the order of the form; texts are sent as typed. Free of React.
import { isAmount } from './provinceRules';

export type Group = Record<string, string>;

/** The groups in the body's form: each group's fields in the given order. */
export function groupsParam(groups: readonly Group[], fields: readonly string[]): Array<Map<string, string>> {
  // A field the group lacks becomes an empty string, so each map carries the full set of fields:
  // with FREE_FIELDS, the group {num: '3'} gives province '' and num '3'.
  return groups.map((g) => new Map(fields.map((f) => [f, g[f] ?? ''] as [string, string])));
}

export const FREIGHT_FIELDS = ['province', 'only_price', 'than_price', 'limit'] as const;
export const FREE_FIELDS = ['province', 'num'] as const;

/**
 * A field that was never set counts the same as one that was cleared, so a freshly added group {}
 * is unfilled.
 */
const filled = (g: Group, fields: readonly string[]) => fields.every((f) => (g[f] ?? '') !== '');

/**
 * Returns the text of the first failed check, or null when the form may be saved.
 */
export function freightError(name: string, groups: readonly Group[]): string | null {
  if (name === '') return '请输入模板名称';
  // Emptiness is checked across the whole list before numbers are, so an empty field in the second
  // group is reported ahead of a bad number in the first. With no groups both loops pass.
  for (const g of groups) if (!filled(g, FREIGHT_FIELDS)) return '付费区域不能为空';
  for (const g of groups)
    if (!isAmount(g.only_price) || !isAmount(g.than_price) || !isAmount(g.limit))
      return '费用和免费条件须为不小于0的数字';
  return null;
}

export function freeShippingError(name: string, groups: readonly Group[]): string | null {
  if (name === '') return '请输入模板名称';
  for (const g of groups) if (!filled(g, FREE_FIELDS)) return '包邮区域不能为空';
  for (const g of groups) if (!isAmount(g.num)) return '包邮条件须为不小于0的数字';
  return null;
}

/** `id` only when editing; `child` only when there are groups. */
export function freightParams(
  id: string,
  name: string,
  province: string,
  groups: readonly Group[],
): Map<string, unknown> {
  const p = new Map<string, unknown>();
  // The id is text, and the literal string 'null' stands for a template that does not exist yet.
  if (id !== 'null') p.set('id', id);
  p.set('name', name);
  p.set('province', province);
  if (groups.length > 0) p.set('child', groupsParam(groups, FREIGHT_FIELDS));
  return p;
}

export function freeShippingParams(
  oid: string,
  type: string,
  name: string,
  groups: readonly Group[],
): Map<string, unknown> {
  const p = new Map<string, unknown>();
  if (oid !== 'null') p.set('id', oid);
  p.set('type', type);
  p.set('name', name);
  if (groups.length > 0) p.set('child', groupsParam(groups, FREE_FIELDS));
  return p;
}

export interface WarehouseDraft {
  id: string;
  house_name: string;
  house_address: string;
  house_desc: string;
  receiver: string;
  phone: string;
  area: string;
  explain: string;
  is_default: boolean;
}

/**
 * The order here decides which toast appears first when several fields are empty. house_address
 * has no entry, so it may be left blank.
 */
const WAREHOUSE_CHECKS: ReadonlyArray<[keyof WarehouseDraft, string]> = [
  ['house_name', '请输入发货仓名称'],
  ['house_desc', '请输入发货仓简介'],
  ['receiver', '请输入收货人姓名'],
  ['phone', '请输入手机号'],
  ['area', '请输入地址'],
  ['explain', '请输入退货说明'],
];

export function warehouseError(d: WarehouseDraft): string | null {
  for (const [field, toast] of WAREHOUSE_CHECKS) if (d[field] === '') return toast;
  return null;
}

/**
 * Unlike the template bodies, this one sends its text fields even when they are empty.
 */
export function warehouseParams(d: WarehouseDraft): Map<string, unknown> {
  const p = new Map<string, unknown>();
  if (d.id !== 'null') p.set('id', d.id);
  for (const f of [
    'house_name',
    'house_address',
    'house_desc',
    'receiver',
    'phone',
    'area',
    'explain',
  ] as const)
    p.set(f, d[f]);
  // The flag travels as the text '1' or '0', not as a boolean.
  p.set('is_default', d.is_default ? '1' : '0');
  return p;
}
