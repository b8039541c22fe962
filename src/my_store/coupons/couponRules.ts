// Rules of the store coupons: the card's texts, the editor's checks in their order and its
// request, and the date-time limits of its pickers. Free of React.
import { ToTime } from '@/common/ToTime';
import { textOf } from '@/widgets/textOf';

export type Json = Record<string, unknown>;

export const COUPON_TABS = ['未开始', '进行中', '已过期'] as const;
export const EXPIRED_TAB = 2;
/** The latest time either picker offers. */
export const LATEST = new Date(2050, 5, 7, 5, 9);

/** Epoch seconds as local "YYYY-MM-DD HH:MM:SS", or empty text when they are not a whole number. */
export function timeText(seconds: unknown): string {
  try {
    return ToTime.time(textOf(seconds));
  } catch {
    return '';
  }
}

/** A chosen date-time as the backend reads it: local "YYYY-MM-DD HH:MM:SS" (whole minutes). */
export function pickedText(d: Date): string {
  return timeText(Math.floor(d.getTime() / 60000) * 60);
}

export interface CouponDraft {
  type: '1' | '2';
  name: string;
  price: string;
  mini: string;
  num: string;
  limit: string;
  start: Date | null;
  end: Date | null;
  /** Chosen goods ids in the order of choosing. */
  goodsIds: readonly string[];
}

/** The first failing check's toast, or null. `now` bounds the start. */
export function couponError(d: CouponDraft, now: Date): string | null {
  if (d.name === '') return '请输入优惠券名称';
  if (d.price === '') return '请输入券的面额';
  if (d.mini === '') return '请输入使用条件';
  if (d.num === '') return '请输入券的数量';
  if (d.limit === '') return '请输入限领数量';
  if (d.start === null || d.end === null) return '请选择有效期';
  if (d.start.getTime() < Math.floor(now.getTime() / 60000) * 60000) return '开始时间不能早于当前时间';
  if (d.end.getTime() <= d.start.getTime()) return '结束时间须晚于开始时间';
  if (d.type === '2' && d.goodsIds.length === 0) return '请选择商品';
  return null;
}

/** The coupon request in its order; all goods of the store send no goods ids. */
export function couponParams(d: CouponDraft): Map<string, unknown> {
  return new Map<string, unknown>([
    ['type', d.type],
    ['name', d.name],
    ['price', d.price],
    ['mini', d.mini],
    ['num', d.num],
    ['limit', d.limit],
    ['start_time', d.start ? pickedText(d.start) : ''],
    ['end_time', d.end ? pickedText(d.end) : ''],
    ['goods_ids', d.type === '2' ? d.goodsIds.join(',') : ''],
  ]);
}
