// Rules of the flash-sale band: the sale price, the countdown to the end of the sale and the
// stock bar. Free of React.
import { Global } from '@/common/Global';
import { labelled, type Json } from './detailRules';

/** The sale's end in epoch seconds from the reply's `sale.end_time`, or null when it is not a whole number. */
export function endTimeOf(sale: unknown): number | null {
  if (sale === null || typeof sale !== 'object') return null;
  const v = (sale as Json).end_time;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string' || !/^\d+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

/** Seconds left at `now` (epoch seconds); 0 while the end is unknown (0) or past. */
export function leftSecondsAt(endTime: number, now: number): number {
  return endTime > 0 ? Math.max(0, endTime - now) : 0;
}

/** The countdown stops once a known end has been reached. */
export function countdownOver(leftSeconds: number, endTime: number): boolean {
  return leftSeconds <= 0 && endTime > 0;
}

export function countdownText(leftSeconds: number): string {
  return `距离结束剩${Global.constructTime(leftSeconds)} `;
}

/** The band's price: `love_price` when `is_love` is the number 1, else `now_price`. */
export function salePrice(goods: Json): string {
  return labelled('￥', goods.is_love === 1 ? goods.love_price : goods.now_price);
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Filled share of the stock bar: stock / (stock + sold + 0.1), so an empty goods shows an empty bar. */
export function stockFraction(goods: Json): number {
  const stock = count(goods.stock);
  return stock / (stock + count(goods.buy_count) + 0.1);
}

export function stockText(goods: Json): string {
  return labelled('仅剩', goods.stock, '件');
}
