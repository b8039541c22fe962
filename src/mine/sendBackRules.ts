// The return-shipping form's rules: the courier chosen in the sheet, the checks before the
// confirmation dialog and the parameters sent to the backend.
import { isJsonObject } from '@/utils/HttpUtil';
import { textOf } from '@/widgets/textOf';

export interface ExpressCompany {
  id: number;
  name: string;
  code: string;
  [key: string]: unknown;
}

/** Nothing chosen yet. */
export const NO_COMPANY: ExpressCompany = { id: 0, name: '', code: '' };

/** The express companies of the backend's reply (`list`), each read as `id`, `name`, `code`. */
export function companiesOf(reply: Record<string, unknown>): ExpressCompany[] {
  if (!Array.isArray(reply.list)) return [];
  return reply.list
    .filter(isJsonObject)
    .map((x) => ({ ...x, id: Number(x.id), name: textOf(x.name), code: textOf(x.code) }));
}

/**
 * The toast that stops a confirmation, or null when the dialog may open. Tracking numbers are
 * trimmed; letters are allowed (couriers use them).
 */
export function checkSendBack(company: ExpressCompany, trackingNumber: string): string | null {
  if (company.name === '') return '请选择快递公司';
  if (trackingNumber.trim() === '') return '请输入快递单号';
  return null;
}

/** The parameters of the return-goods request, in the order the backend reads them. */
export function returnGoodsParams(
  oid: string | null,
  company: ExpressCompany,
  trackingNumber: string,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', textOf(oid)],
    ['express_name', company.name],
    ['express', company.code],
    ['order_id', trackingNumber.trim()],
  ]);
}
