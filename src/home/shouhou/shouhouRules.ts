// The rules of the after-sales application: the two kinds of refund, the four reasons the buyer
// picks from, the one check before sending, and the form sent to the backend. The amount and the
// quantity are never computed here: both come from the order's goods row as the order detail
// handed it over (the order detail copies the order's `freight` and `amount` into the row as
// `freight` and `allMoney`).
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { textOf } from '@/widgets/textOf';

export type GoodsRow = Record<string, unknown>;

/** 1 = return the goods and refund, 2 = refund only. */
export type RefundKind = 1 | 2;

export const REFUND_KINDS: readonly { value: RefundKind; label: string }[] = [
  { value: 1, label: '退货退款' },
  { value: 2, label: '仅退款' },
];

/** The refund reasons in the order the sheet lists them; the label is what is sent. */
export const REFUND_REASONS: readonly { id: number; name: string }[] = [
  { id: 1, name: '不想买了' },
  { id: 2, name: '与图片不符' },
  { id: 3, name: '不喜欢' },
  { id: 4, name: '其他原因' },
];

/** The goods row carried in the route's `objs`; an absent or unreadable one reads as empty. */
export function decodeGoodsRow(objs: string | null | undefined): GoodsRow {
  if (objs === null || objs === undefined || objs === '' || objs === 'null') return {};
  try {
    return FluroConvertUtils.string2map(objs) ?? {};
  } catch {
    return {};
  }
}

/** The toast that stops a submit, or null when the application may be sent. */
export function checkApply(reason: string): string | null {
  return reason === '' ? '请选择退款原因' : null;
}

/** The grey line under "退款金额": at most the order's amount, freight included. */
export function refundHint(row: GoodsRow): string {
  return `最多退款${textOf(row.allMoney)}，包含运费${textOf(row.freight)}`;
}

export interface ApplyInput {
  kind: RefundKind;
  reason: string;
  /** As typed, not trimmed. */
  explain: string;
  /** The uploaded picture's address, or the empty text. */
  img: string;
}

/** The form of the application, its fields in the order the backend reads them. */
export function applyForm(row: GoodsRow, input: ApplyInput): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', textOf(row.id)],
    ['type', input.kind],
    ['num', textOf(row.num)],
    ['reason', input.reason],
    ['money', textOf(row.allMoney)],
    ['explain', input.explain],
    ['img', input.img],
  ]);
}
