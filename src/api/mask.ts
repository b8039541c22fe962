// Secrets never reach the debug log: the values of these keys are masked wherever a request
// address, a form body, a JSON text or a socket frame would show them.
const SECRET_KEYS = [
  'jwt',
  'code',
  'pkey',
  'password',
  'pwd',
  'accessid',
  'OSSAccessKeyId',
  'policy',
  'signature',
  'Signature',
  'sign',
  'paySign',
  'prepayid',
  'prepay_id',
  'idcard',
  'id_card',
  'card',
  'cardno',
  'card_no',
  'card_num',
  'bank_card',
  'bankcard',
  'bank_no',
];

export const MASK = '******';

const keyAlt = SECRET_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// form / query: key=value (key possibly inside brackets, percent-encoded or not)
const formRe = new RegExp(`((?:^|[?&])(?:[^&=]*?(?:%5B|\\[))?(?:${keyAlt})(?:%5D|\\])?=)([^&#\\s]*)`, 'gi');
// JSON: "key": "value" | number
const jsonRe = new RegExp(`("(?:${keyAlt})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'gi');

export function maskSecrets(text: string): string {
  return text
    .replace(formRe, (_m, head: string, value: string) => (value === '' ? head : head + MASK))
    .replace(jsonRe, (_m, head: string) => `${head}"${MASK}"`);
}
