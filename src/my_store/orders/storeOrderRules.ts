// Rules of the store owner's orders and after-sales: the order states and their buttons, the
// after-sales states and the decisions each allows, and the shipping form's checks and request.
// Free of React.
import { checkSendBack, type ExpressCompany } from '@/mine/sendBackRules';
import { textOf } from '@/widgets/textOf';

export type Json = Record<string, unknown>;

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货'] as const;
export const AFTER_TABS = ['全部', '未审核', '未退款', '已完成'] as const;

const RED = '#E61414';
const DARK = '#454545';
const GREY = '#A0A0A0';

/** The first tab from the route's `type` ("0" to "3"); anything else opens on "全部". */
export function tabOfType(type: string | null | undefined): number {
  const n = Number(type);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

/** An order's state text, its colour, and whether it may be shipped. */
export function storeOrderState(payStatus: unknown): { text: string; color: string; ship: boolean } {
  switch (textOf(payStatus)) {
    case '0':
      return { text: '待付款', color: RED, ship: false };
    case '1':
      return { text: '待发货', color: RED, ship: true };
    case '2':
      return { text: '待收货', color: RED, ship: false };
    case '3':
      return { text: '已完成', color: GREY, ship: false };
    default:
      return { text: '已取消', color: RED, ship: false };
  }
}

/** An after-sales request's state text and colour in the store owner's list. */
export function afterState(afterStatus: unknown, afterType: unknown): { text: string; color: string } {
  const s = textOf(afterStatus);
  if (s === '1') return { text: '未审核', color: RED };
  if (s === '2') return { text: '审核通过', color: DARK };
  if (s === '3') return { text: '审核拒绝', color: DARK };
  if (s === '4' && textOf(afterType) === '1') return { text: '买家退货', color: DARK };
  if (s === '5') return { text: '已退款', color: DARK };
  if (s === '6') return { text: '已完成', color: GREY };
  return { text: '已完成', color: DARK };
}

export interface Decision {
  label: '通过审核' | '审核拒绝' | '同意退款';
  status: 1 | 2 | 3;
  accent: boolean;
}

/** The decisions a request allows: by its goods state and its kind (1 return and refund, else refund only). */
export function decisionsOf(afterStatus: number, afterType: number): Decision[] {
  if (afterStatus === 1)
    return [
      { label: '通过审核', status: 1, accent: true },
      { label: '审核拒绝', status: 2, accent: false },
    ];
  if ((afterStatus === 4 && afterType === 1) || (afterStatus === 2 && afterType === 2))
    return [{ label: '同意退款', status: 3, accent: true }];
  return [];
}

/** A number from the reply, or null when it is none. */
export function intOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

// ---- shipping ----

export interface ShippingDraft {
  /** "1" by courier, "2" no logistics. */
  expressType: string;
  company: ExpressCompany;
  number: string;
}

/** The first failing check's toast, or null. Without logistics nothing is checked. */
export function shippingError(d: ShippingDraft): string | null {
  return d.expressType === '1' ? checkSendBack(d.company, d.number) : null;
}

/**
 * The deliver request in its order. Without logistics it still carries the company and the number
 * the form holds (hidden, kept from before the switch; empty when none were given).
 */
export function shippingParams(storeOrderId: string | null, d: ShippingDraft): Map<string, unknown> {
  const byCourier = d.expressType === '1';
  return new Map<string, unknown>([
    ['store_order_id', storeOrderId],
    ['type', d.expressType],
    ['express_name', d.company.name],
    ['express', d.company.code],
    ['number', byCourier ? d.number.trim() : d.number],
  ]);
}

/** Whether "确认发货" asks "请确保快递单号填写正确" first: only a shipment by courier has a number. */
export function asksBeforeShipping(d: ShippingDraft): boolean {
  return d.expressType === '1';
}
