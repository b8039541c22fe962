// What a withdrawal record's row shows. `type` is read as a text ("1" Alipay, "2" bank card,
// anything else WeChat), `status` as a number (0 pending, 1 paid out, anything else refused);
// a time that is not whole epoch seconds shows as empty text.
import { ToTime } from '@/common/ToTime';
import { textOf } from '@/widgets/textOf';

export function methodText(type: unknown): string {
  if (type === '1') return '支付宝';
  if (type === '2') return '银行卡';
  return '微信';
}

export function statusText(status: unknown): string {
  if (status === 0) return '待审核';
  if (status === 1) return '提现成功';
  return '提现失败,后台拒绝';
}

function timeOr(seconds: unknown, format: 'YY' | 'HH'): string {
  try {
    return ToTime.time(textOf(seconds), format);
  } catch {
    return '';
  }
}

export function cashRow(r: Record<string, unknown>): { date: string; time: string; method: string; status: string } {
  return {
    date: timeOr(r.create_at, 'YY'),
    time: timeOr(r.create_at, 'HH'),
    method: methodText(r.type),
    status: statusText(r.status),
  };
}
