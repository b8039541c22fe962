// Rules of the order detail: the unpaid order's payment deadline (900 s after the order's time),
// the amounts card, and the after-sales button of a goods row.
import { Global } from '@/common/Global';
import { centsText, parseCents } from '@/common/money';
import { textOf } from '@/widgets/textOf';

/** Seconds an unpaid order may wait for its payment. */
export const PAY_DEADLINE_SECONDS = 900;

/** The deadline (epoch seconds) of an order placed at `time` (epoch seconds); null without a time. */
export function deadlineOf(time: unknown): number | null {
  const t = typeof time === 'number' ? time : Number(textOf(time).trim() || NaN);
  return Number.isFinite(t) ? Math.trunc(t) + PAY_DEADLINE_SECONDS : null;
}

/** The header's second line: "还剩MM分SS秒自动关闭" for the seconds remaining (0 once run out). */
export function countdownText(remaining: number): string {
  const [, minutes, seconds] = Global.constructTime(remaining).split(':');
  return `还剩${minutes}分${seconds}秒自动关闭`;
}

const cents = (v: unknown) => parseCents(v) ?? 0;

/**
 * The amounts card: "商品合计" is the goods' own amount (the amount due less the freight, plus the
 * coupon taken off and the wallet balance the order used, when the reply names one), so that
 * goods + freight − coupon reads the amount due before the balance.
 */
export function amountLines(order: {
  amount: unknown;
  freight: unknown;
  couponPrice: unknown;
  balance?: unknown;
}): {
  goods: string;
  freight: string;
  coupon: string;
  due: string;
} {
  return {
    goods: `￥${centsText(cents(order.amount) + cents(order.balance) - cents(order.freight) + cents(order.couponPrice))}`,
    freight: `+￥${textOf(order.freight)}`,
    coupon: `-￥${textOf(order.couponPrice)}`,
    due: `￥${textOf(order.amount)}`,
  };
}

/** Whether the goods rows offer after-sales: paid or shipped orders, in the buyer's view only. */
export function showsAfterSales(status: string, type: string | null): boolean {
  return (status === '1' || status === '2') && type !== '2';
}

/** The after-sales button of a goods row by its `after_status`; `opens` when a tap opens the application. */
export function afterSalesButton(afterStatus: unknown): { label: string; opens: boolean } {
  switch (textOf(afterStatus)) {
    case '0':
      return { label: '申请售后', opens: true };
    case '1':
      return { label: '审核中', opens: false };
    case '2':
      return { label: '审核通过', opens: false };
    case '3':
      return { label: '审核拒绝', opens: true };
    case '4':
      return { label: '买家退货', opens: false };
    default:
      return { label: '已退款', opens: false };
  }
}
