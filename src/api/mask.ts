// Secrets never reach the debug log: the values of these keys are masked wherever a request
// address, a form body, a JSON text or a socket frame would show them. The line keeps its form:
// only the value turns into MASK (an empty value stays empty).
const SECRET_KEYS = [
  // session and sign-in
  'jwt',
  'code', // SMS code, WeChat authorisation code
  'phonecode', // SMS code of the WeChat binding
  'ioscode', // Apple user id: alone it signs the user in
  'pkey', // SMS-code request signature
  'password',
  'pwd',
  'token',
  'kf_token',
  // upload policy
  'accessid',
  'OSSAccessKeyId',
  'policy',
  'signature',
  // payment
  'sign',
  'paySign',
  'prepayid',
  'prepay_id',
  // ID-card and bank numbers
  'idcard',
  'id_card',
  'card',
  'cardno',
  'card_no',
  'card_num',
  'bank_card',
  'bankcard',
  'bank_no',
  'bank_account',
];

export const MASK = '******';

const keyAlt = SECRET_KEYS.join('|');

// Form and query pairs: key=value after "?", "&", a "label=" prefix (as in "params=a=1&jwt=…")
// or the line's start; the key may be a bracketed sub-key, percent-encoded or not.
const formRe = new RegExp(
  `((?:^|[?&=])(?:[^&=?\\s]*?(?:%5B|\\[))?(?:${keyAlt})(?:%5D|\\])?=)([^&#\\s"'\\\\]*)`,
  'gi',
);
// A JSON text value that begins with such a pair, as WeChat Pay's "package":"prepay_id=…" (the
// key in its own case: "Sign=WXPay" of an app payment is a constant, not a signature).
const quotedPairRe = new RegExp(`("(?:${keyAlt})=)([^&#\\s"'\\\\]*)`, 'g');
// JSON members: "key": "text" | number.
const jsonRe = new RegExp(
  `("(?:${keyAlt})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`,
  'gi',
);
// The same inside a JSON text carried as a string value, where every quote is escaped: \"key\": \"text\".
const escapedJsonRe = new RegExp(
  `(\\\\"(?:${keyAlt})\\\\"\\s*:\\s*)(\\\\"[^"]*?\\\\"|-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`,
  'gi',
);
// The HTTP layer's status line ("code=" and the reply's status): a status is not an SMS code.
const statusLine = /^code=\d{3}$/;

const maskPair = (_m: string, head: string, value: string) => (value === '' ? head : head + MASK);

export function maskSecrets(text: string): string {
  if (statusLine.test(text)) return text;
  return text
    .replace(formRe, maskPair)
    .replace(quotedPairRe, maskPair)
    .replace(jsonRe, (m: string, head: string, value: string) => (value === '""' ? m : `${head}"${MASK}"`))
    .replace(escapedJsonRe, (m: string, head: string, value: string) =>
      value === '\\"\\"' ? m : `${head}\\"${MASK}\\"`,
    );
}

function maskDeep(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskDeep);
  if (v === null || typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const [k, value] of Object.entries(v)) {
    const secret = SECRET_KEYS.some((s) => s.toLowerCase() === k.toLowerCase());
    out[k] = secret && value !== '' && value !== null ? MASK : maskDeep(value);
  }
  return out;
}

/**
 * A live-room chat frame for the debug log: every secret member masked at any depth, however the
 * frame writes its keys (escapes, blanks); a text that is not JSON is masked as a line.
 */
export function maskFrame(text: string): string {
  try {
    return JSON.stringify(maskDeep(JSON.parse(text)));
  } catch {
    return maskSecrets(text);
  }
}
