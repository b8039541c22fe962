// Secrets and personal data never reach the debug log: the values of these keys are masked
// wherever a request address, a form body, a JSON text or a socket frame would show them. The
// line keeps its form: only the value turns into MASK (an empty value stays empty), and a phone
// number keeps its first 3 and last 4 digits.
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
  // the live push address
  'publishUrl',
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
  'ali_account', // an Alipay or WeChat account of a withdrawal
  // names of a person: real-name records, a return address's receiver, a consignee
  'real_name',
  'realname',
  'true_name',
  'truename',
  'receiver',
  'consignee',
  // the photos of an ID card in a real-name record or a supplier application (img3: held in hand)
  'img1',
  'img2',
  'img3',
  // the contact e-mail address of a supplier application
  'email',
];

// A push address anywhere in a line (a start-live reply names it "url"): the scheme stays.
const pushAddressRe = /\b(rtmps?|srt):\/\/[^\s"'\\]+/gi;

// Phone numbers, wherever they stand: only their middle is masked.
const PHONE_KEYS = ['phone', 'mobile', 'tel', 'telephone'];

// Keys that name a person's name or street address only in a record of a person: an address
// (name, phone, address), an order's consignee (nickname, phone, address), a return address
// (receiver, phone, area), a real-name or bank record. Elsewhere "name" is a goods', a store's
// or a category's name and stays readable.
const RECORD_KEYS = ['name', 'nickname', 'address', 'area', 'contact_address', 'detail_address'];
// What makes a record a person's: a phone number, a person's name, an ID or bank number.
const PERSON_MARKERS = new Set([...PHONE_KEYS, ...SECRET_KEYS.slice(SECRET_KEYS.indexOf('idcard'))].map((k) => k.toLowerCase()));

export const MASK = '******';

const keyAlt = SECRET_KEYS.join('|');

// Form and query pairs: key=value after "?", "&", a "label=" prefix (as in "params=a=1&jwt=…")
// or the line's start; the key may be a bracketed sub-key, percent-encoded or not.
const formPairRe = (keys: string) =>
  new RegExp(`((?:^|[?&=])(?:[^&=?\\s]*?(?:%5B|\\[))?(?:${keys})(?:%5D|\\])?=)([^&#\\s"'\\\\]*)`, 'gi');
const formRe = formPairRe(keyAlt);
// A JSON text value that begins with such a pair, as WeChat Pay's "package":"prepay_id=…" (the
// key in its own case: "Sign=WXPay" of an app payment is a constant, not a signature).
const quotedPairRe = new RegExp(`("(?:${keyAlt})=)([^&#\\s"'\\\\]*)`, 'g');
// JSON members: "key": "text" | number.
const jsonMemberRe = (keys: string) =>
  new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'gi');
const jsonRe = jsonMemberRe(keyAlt);
// The same inside a JSON text carried as a string value, where every quote is escaped: \"key\": \"text\".
const escapedJsonMemberRe = (keys: string) =>
  new RegExp(`(\\\\"(?:${keys})\\\\"\\s*:\\s*)(\\\\"[^"]*?\\\\"|-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'gi');
const escapedJsonRe = escapedJsonMemberRe(keyAlt);
// The HTTP layer's status line ("code=" and the reply's status): a status is not an SMS code.
const statusLine = /^code=\d{3}$/;

const phoneAlt = PHONE_KEYS.join('|');
const phoneFormRe = formPairRe(phoneAlt);
const phoneJsonRe = jsonMemberRe(phoneAlt);
const phoneEscapedRe = escapedJsonMemberRe(phoneAlt);
// A mainland mobile number standing alone in any text (a message, a path, a free text).
const mobileRe = /(?<![\dA-Za-z])(1[3-9]\d)\d{4}(\d{4})(?![\dA-Za-z])/g;
const recordFormRe = formPairRe(RECORD_KEYS.join('|'));
// A form pair whose key (or bracketed sub-key) makes the form a person's record.
const markerFormRe = new RegExp(
  `(?:^|[?&=])(?:[^&=?\\s]*?(?:%5B|\\[))?(?:${[...PERSON_MARKERS].join('|')})(?:%5D|\\])?=[^&#\\s"'\\\\]`,
  'i',
);

const maskPair = (_m: string, head: string, value: string) => (value === '' ? head : head + MASK);

/** A phone number's first 3 and last 4 characters with 4 stars between; a short one all masked. */
export function maskPhone(phone: string): string {
  if (phone === '') return phone;
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : MASK;
}

/** The end (after the closing quote) of the JSON string that opens at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return -1;
}

/**
 * Masks the names and street addresses of JSON objects that are a person's record (an object
 * holding a phone number, a person's name, an ID or bank number), member by member of that
 * object alone: a goods' "name" beside an address record stays.
 */
function maskPersonRecords(text: string): string {
  type Member = { key: string; start: number; end: number };
  const stack: { keys: Set<string>; members: Member[] }[] = [];
  const edits: Member[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' && stack.length > 0) {
      const end = stringEnd(text, i);
      if (end < 0) break;
      let j = end;
      while (text[j] === ' ') j++;
      if (text[j] !== ':') {
        i = end;
        continue;
      }
      const key = text.slice(i + 1, end - 1).toLowerCase();
      const top = stack[stack.length - 1];
      top.keys.add(key);
      j++;
      while (text[j] === ' ') j++;
      if (text[j] === '"') {
        const valueEnd = stringEnd(text, j);
        if (valueEnd < 0) break;
        if (valueEnd - j > 2 && RECORD_KEYS.includes(key)) top.members.push({ key, start: j, end: valueEnd });
        i = valueEnd;
      } else {
        i = j;
      }
      continue;
    }
    if (c === '{') stack.push({ keys: new Set(), members: [] });
    else if (c === '}') {
      const closed = stack.pop();
      if (closed && [...closed.keys].some((k) => PERSON_MARKERS.has(k))) edits.push(...closed.members);
    }
    i++;
  }
  if (edits.length === 0) return text;
  edits.sort((x, y) => y.start - x.start);
  let out = text;
  for (const e of edits) out = `${out.slice(0, e.start)}"${MASK}"${out.slice(e.end)}`;
  return out;
}

export function maskSecrets(text: string): string {
  if (statusLine.test(text)) return text;
  let out = text
    .replace(formRe, maskPair)
    .replace(quotedPairRe, maskPair)
    .replace(jsonRe, (m: string, head: string, value: string) => (value === '""' ? m : `${head}"${MASK}"`))
    .replace(escapedJsonRe, (m: string, head: string, value: string) =>
      value === '\\"\\"' ? m : `${head}\\"${MASK}\\"`,
    );
  // A form that is a person's record (an address, a real-name record) hides its names and addresses.
  if (markerFormRe.test(out)) out = out.replace(recordFormRe, maskPair);
  out = maskPersonRecords(out);
  return out
    .replace(phoneFormRe, (_m: string, head: string, value: string) => head + maskPhone(value))
    .replace(phoneJsonRe, (m: string, head: string, value: string) =>
      value === '""' ? m : `${head}"${maskPhone(value.replace(/^"|"$/g, ''))}"`,
    )
    .replace(phoneEscapedRe, (m: string, head: string, value: string) =>
      value === '\\"\\"' ? m : `${head}\\"${maskPhone(value.replace(/^\\"|\\"$/g, ''))}\\"`,
    )
    .replace(mobileRe, '$1****$2')
    .replace(pushAddressRe, `$1://${MASK}`);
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
 * frame writes its keys (escapes, blanks), and its personal data as in any line; a text that is
 * not JSON is masked as a line.
 */
export function maskFrame(text: string): string {
  try {
    // In the compact form of its JSON, the personal data of the frame is masked as in any line.
    return maskSecrets(JSON.stringify(maskDeep(JSON.parse(text))));
  } catch {
    return maskSecrets(text);
  }
}
