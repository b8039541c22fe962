// The buyer order's states. `pay_status`, compared as text: "0" placed and unpaid, "1" paid and
// to be shipped, "2" shipped, "3" completed, "4" cancelled. The order list shows a state text and
// the buttons of the state; an order under after-sales shows "售后" instead of the text (the
// buttons still follow `pay_status`). The order list's five tabs each list the orders of one
// state ("全部" all of them); the backend filters by the tab's `type`.
import { textOf } from '@/widgets/textOf';

export type OrderButton = '查看详情' | '取消订单' | '去付款' | '确认收货' | '删除订单';

export const STATE_GREY = '#A0A0A0';
export const STATE_RED = '#F44336';

const STATES: Record<string, { text: string; buttons: OrderButton[] }> = {
  '0': { text: '待付款', buttons: ['查看详情', '取消订单', '去付款'] },
  '1': { text: '待发货', buttons: ['查看详情'] },
  '2': { text: '待收货', buttons: ['查看详情', '确认收货'] },
  '3': { text: '已完成', buttons: ['查看详情'] },
  '4': { text: '已取消', buttons: ['删除订单'] },
};
const OTHER = { text: '', buttons: ['查看详情'] as OrderButton[] };

const stateOf = (payStatus: unknown) => {
  const key = textOf(payStatus);
  return Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : OTHER;
};

/** Whether the order is under after-sales (anything but 0, as number or text, or no value). */
export function underAfterSales(afterStatus: unknown): boolean {
  return !(
    afterStatus === null ||
    afterStatus === undefined ||
    textOf(afterStatus) === '0' ||
    textOf(afterStatus) === ''
  );
}

/** The state text at the right of an order card's header, and its colour. */
export function orderStateLabel(payStatus: unknown, afterStatus: unknown): { text: string; color: string } {
  if (underAfterSales(afterStatus))
    return { text: '售后', color: textOf(payStatus) === '3' ? STATE_GREY : STATE_RED };
  return { text: stateOf(payStatus).text, color: STATE_GREY };
}

/** The buttons of an order card, left to right. */
export function orderButtons(payStatus: unknown): OrderButton[] {
  return stateOf(payStatus).buttons;
}

/** Buttons drawn in the accent colour. */
export const ACCENT_BUTTONS: ReadonlySet<OrderButton> = new Set(['去付款', '确认收货']);

export const ORDER_TABS: readonly { title: string; type: number; payStatus: string | null }[] = [
  { title: '全部', type: 1, payStatus: null },
  { title: '待付款', type: 2, payStatus: '0' },
  { title: '待发货', type: 3, payStatus: '1' },
  { title: '待收货', type: 4, payStatus: '2' },
  { title: '已完成', type: 5, payStatus: '3' },
];

/** Whether an order of this state belongs on the tab. */
export function tabHolds(tabIndex: number, payStatus: unknown): boolean {
  const tab = ORDER_TABS[tabIndex];
  return tab !== undefined && (tab.payStatus === null || tab.payStatus === textOf(payStatus));
}

/** The order detail's header: the state text of "0" to "3", "已取消" for any other state. */
export function detailStateText(status: string): string {
  return ['0', '1', '2', '3'].includes(status) ? STATES[status].text : '已取消';
}
