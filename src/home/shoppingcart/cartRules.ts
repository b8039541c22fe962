// The cart's selection and sums. The cart is the last loaded copy of the backend's store groups
// (`title`, `list` of lines with `cart_id`, `id`, `now_price`, `num`, …); the client adds `check`
// to each line. Store and all marks are derived: a store is marked when each of its lines is (a
// store without lines counts as marked), the all mark when every line of the cart is.
import { centsText, parseCents, sumCents, timesCents } from '@/common/money';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';

export type CartLine = JsonObject;
export interface CartGroup extends JsonObject {
  list: CartLine[];
}

/** The reply's groups, each line unselected (a group without a line list gets an empty one). */
export function groupsOfReply(list: unknown): CartGroup[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((g) => ({
    ...g,
    list: (Array.isArray(g.list) ? g.list.filter(isJsonObject) : []).map((line) => ({
      ...line,
      check: false,
    })),
  }));
}

const lines = (groups: readonly CartGroup[]) => groups.flatMap((g) => g.list);

export const isChecked = (line: CartLine) => line.check === true;

/** Every line of the cart selected (also for a cart without lines). */
export function allChecked(groups: readonly CartGroup[]): boolean {
  return lines(groups).every(isChecked);
}

/** Every line of store `index` selected (also for a store without lines). */
export function storeChecked(groups: readonly CartGroup[], index: number): boolean {
  return (groups[index]?.list ?? []).every(isChecked);
}

const withLines = (g: CartGroup, f: (line: CartLine, k: number) => CartLine): CartGroup => ({
  ...g,
  list: g.list.map(f),
});

export function checkAll(groups: readonly CartGroup[], value: boolean): CartGroup[] {
  return groups.map((g) => withLines(g, (line) => ({ ...line, check: value })));
}

export function checkStore(groups: readonly CartGroup[], index: number, value: boolean): CartGroup[] {
  return groups.map((g, i) => (i === index ? withLines(g, (line) => ({ ...line, check: value })) : g));
}

export function checkLine(
  groups: readonly CartGroup[],
  index: number,
  k: number,
  value: boolean,
): CartGroup[] {
  return groups.map((g, i) =>
    i === index ? withLines(g, (line, j) => (j === k ? { ...line, check: value } : line)) : g,
  );
}

/** A line's quantity as a whole number (0 when it is none). */
export function quantityOf(line: CartLine): number {
  const n = Number(line.num);
  return Number.isInteger(n) ? n : 0;
}

/** The line with a new quantity confirmed by the backend. */
export function withQuantity(
  groups: readonly CartGroup[],
  index: number,
  k: number,
  num: number,
): CartGroup[] {
  return groups.map((g, i) =>
    i === index ? withLines(g, (line, j) => (j === k ? { ...line, num } : line)) : g,
  );
}

/**
 * Cents of the selected lines: unit price × quantity. A line whose price is no decimal amount or
 * whose quantity is no whole number adds nothing; null when the sum leaves the range of amounts
 * the client counts exactly.
 */
export function selectedTotal(groups: readonly CartGroup[]): number | null {
  const amounts: (number | null)[] = [];
  for (const line of lines(groups)) {
    if (!isChecked(line)) continue;
    const price = parseCents(line.now_price);
    const num = Number(line.num);
    if (price === null || !Number.isInteger(num)) continue;
    amounts.push(timesCents(price, num));
  }
  return sumCents(amounts);
}

/** The `cart_id`s of the selected lines, in display order. */
export function selectedIds(groups: readonly CartGroup[]): unknown[] {
  return lines(groups)
    .filter(isChecked)
    .map((line) => line.cart_id);
}

/**
 * The order-confirmation input of a checkout: the groups with only their selected lines, groups
 * left without one dropped; null when nothing is selected.
 */
export function checkoutInput(groups: readonly CartGroup[]): { list: CartGroup[] } | null {
  const picked = groups
    .map((g) => ({ ...g, list: g.list.filter(isChecked) }))
    .filter((g) => g.list.length > 0);
  return picked.length > 0 ? { list: picked } : null;
}

/** The quantity box: the number, or "99+" right after a confirmed "+" past 99. */
export function quantityText(num: number, raisedPast99: boolean): string {
  return raisedPast99 && num > 99 ? '99+' : String(num);
}

/** The "合计" amount: two decimals; empty when the sum is beyond what the client counts exactly. */
export function cartSumText(total: number | null): string {
  return total === null ? '' : centsText(total);
}
