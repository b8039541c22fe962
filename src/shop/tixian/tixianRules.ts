// The three withdrawal forms: their fields in screen order, the toast of each empty field and the
// request each sends. Texts go as typed: only the empty text is missing, nothing is trimmed or
// converted; the backend judges the amount and the account.
import wxzf from '@/assets/index/wxzf.svg';
import yhk from '@/assets/shop/yhk.svg';
import zfb from '@/assets/shop/zfb.svg';

export interface TixianField {
  key: string;
  hint: string;
  /** The toast when the field is empty. */
  missing: string;
  /**
   * The keyboard offered: "numeric" digits (card numbers), "decimal" digits and a point (amounts),
   * "email" letters, digits and "@" (Alipay and WeChat accounts), "text" the ordinary one. None
   * restricts what the field takes.
   */
  keyboard: 'text' | 'numeric' | 'decimal' | 'email';
}

export interface TixianMethod {
  /** The request's `type`. */
  type: 1 | 2 | 3;
  title: string;
  logo: string;
  fields: readonly TixianField[];
}

const NAME: TixianField = { key: 'name', hint: '请输入真实姓名', missing: '请输入姓名', keyboard: 'text' };
const AMOUNT: TixianField = { key: 'amount', hint: '请输入提现数量', missing: '请输入提现数量', keyboard: 'decimal' };

export const ALIPAY: TixianMethod = {
  type: 1,
  title: '支付宝提现',
  logo: zfb,
  fields: [NAME, { key: 'ali_account', hint: '请输入支付宝账号', missing: '请输入支付宝账号', keyboard: 'email' }, AMOUNT],
};

export const BANK: TixianMethod = {
  type: 2,
  title: '银行卡提现',
  logo: yhk,
  fields: [
    NAME,
    { key: 'bank_account', hint: '请输入银行卡号', missing: '请输入银行卡账号', keyboard: 'numeric' },
    { key: 'bank_name', hint: '请输入银行名称', missing: '请输入银行名称', keyboard: 'text' },
    { key: 'open_bank', hint: '请输入开户行名称', missing: '请输入开户行名称', keyboard: 'text' },
    AMOUNT,
  ],
};

// The WeChat account travels under the Alipay form's key; only `type` 3 tells them apart.
export const WECHAT: TixianMethod = {
  type: 3,
  title: '微信提现',
  logo: wxzf,
  fields: [NAME, { key: 'ali_account', hint: '请输入微信账号', missing: '请输入微信账号', keyboard: 'email' }, AMOUNT],
};

/** The toast of the first empty field, or null when every field is filled. */
export function checkTixian(method: TixianMethod, values: readonly string[]): string | null {
  const i = method.fields.findIndex((_, k) => (values[k] ?? '') === '');
  return i < 0 ? null : method.fields[i].missing;
}

/** The withdrawal request: `type`, then each field under its key, in screen order. */
export function tixianParams(method: TixianMethod, values: readonly string[]): Map<string, unknown> {
  return new Map<string, unknown>([['type', method.type], ...method.fields.map((f, k) => [f.key, values[k]] as [string, unknown])]);
}
