// The order list's three order actions (each asked for in a confirmation dialog first) and what a
// confirmed one does to the cards: a deleted order leaves the list; a cancelled or received order
// takes its new state and stays on the tabs it still fits ("全部"), leaving the others.
import { textOf } from '@/widgets/textOf';
import { tabHolds } from './orderStates';

export type OrderAction = 'cancel' | 'delete' | 'confirm';

export const ORDER_ACTIONS: Record<
  OrderAction,
  { button: string; message: string; done: string; newStatus: string | null }
> = {
  cancel: { button: '取消订单', message: '确定要取消订单吗？', done: '订单已取消', newStatus: '4' },
  delete: { button: '删除订单', message: '确定要删除订单？', done: '订单已删除', newStatus: null },
  confirm: { button: '确认收货', message: '确认收货吗？', done: '收货成功', newStatus: '3' },
};

export type OrderRecord = Record<string, unknown>;

/** The cards after `action` on the order `storeOrderId` succeeded, on the tab `tabIndex`. */
export function afterAction(
  orders: readonly OrderRecord[],
  storeOrderId: unknown,
  action: OrderAction,
  tabIndex: number,
): OrderRecord[] {
  const id = textOf(storeOrderId);
  const { newStatus } = ORDER_ACTIONS[action];
  const out: OrderRecord[] = [];
  for (const o of orders) {
    if (textOf(o.store_order_id) !== id) {
      out.push(o);
      continue;
    }
    if (newStatus === null || !tabHolds(tabIndex, newStatus)) continue;
    out.push({ ...o, pay_status: newStatus });
  }
  return out;
}
