// How the buyer's after-sales list shows a record: its state text and colour (read from the first
// goods entry's `after_status`), whether it offers "寄回", and the four tabs with the `type` each
// asks the backend for.
import { isJsonObject } from '@/utils/HttpUtil';
import { textOf } from '@/widgets/textOf';

export const STATE_RED = '#E61414';
export const STATE_DARK = '#454545';
export const STATE_LIGHT = '#A0A0A0';

export interface AfterState {
  text: string;
  color: string;
  /** The goods are to be sent back: the card offers "寄回". */
  canSendBack: boolean;
}

const STATES: Record<string, Omit<AfterState, 'canSendBack'>> = {
  '1': { text: '审核中', color: STATE_RED },
  '2': { text: '待寄回', color: STATE_DARK },
  '3': { text: '审核拒绝', color: STATE_DARK },
  '4': { text: '已寄回', color: STATE_DARK },
  '5': { text: '已退款', color: STATE_DARK },
  '6': { text: '售后关闭', color: STATE_LIGHT },
};
const OTHER = { text: '售后关闭', color: STATE_DARK };

/** The state of a record by `after_status`, compared by its text form. */
export function afterState(afterStatus: unknown): AfterState {
  const key = textOf(afterStatus);
  const shown = Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : OTHER;
  return { ...shown, canSendBack: key === '2' };
}

export const AFTER_TABS: readonly { title: string; type: number }[] = [
  { title: '全部', type: 1 },
  { title: '待寄回退货', type: 2 },
  { title: '已退款', type: 3 },
  { title: '售后关闭', type: 4 },
];

export type AfterRecord = Record<string, unknown>;

/** The goods entry a card shows: the first of the record's `goods`, or null when it has none. */
export function firstGoods(record: AfterRecord): Record<string, unknown> | null {
  const goods = record.goods;
  if (!Array.isArray(goods) || goods.length === 0) return null;
  const g: unknown = goods[0];
  return isJsonObject(g) ? g : null;
}
