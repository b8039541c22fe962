// The live-room chat's frames. Sent: the JSON text of {type, data}, `data`'s members in the fixed
// order of each kind. Received: {errcode, errmsg, type, …the event's members}, decoded here into
// a typed event member by member (a text of the wrong kind reads as ""; a count or a position
// that does not read is marked so, and the room's handling of the frame stops there); only a
// frame that is not a JSON object, or names no kind this client knows, is dropped.

export type ChatRole = 'viewer' | 'anchor';

/** The signed-in user as the frames carry them. */
export interface ChatUser {
  id: unknown;
  nickname: unknown;
  headimgurl: unknown;
}

/** One row of the chat list. */
export interface ChatItem {
  headimgurl: string;
  nickname: string;
  msg: string;
}

type Pairs = Record<string, unknown>;

const frame = (type: string, data: Pairs): string => JSON.stringify({ type, data });

function identity(jwt: string, user: ChatUser): Pairs {
  return { jwt, uid: user.id, nickname: user.nickname, headimgurl: user.headimgurl };
}

export const chatFrames = {
  viewerLogin: (jwt: string, user: ChatUser, roomId: unknown, online: unknown, count: number) =>
    frame('login', { ...identity(jwt, user), room_id: roomId, online: online ?? null, count }),
  anchorLogin: (jwt: string, user: ChatUser, roomId: unknown) => frame('login', { ...identity(jwt, user), room_id: roomId }),
  heart: () => frame('heart', {}),
  msg: (jwt: string, user: ChatUser, msg: string, roomId: unknown) => frame('msg', { ...identity(jwt, user), msg, room_id: roomId }),
  like: (jwt: string, user: ChatUser, roomId: unknown, pos1: number, pos2: number) =>
    frame('like', { ...identity(jwt, user), room_id: roomId, pos1, pos2 }),
  follow: (jwt: string, user: ChatUser, type: 1 | 2, fans: unknown, roomId: unknown) =>
    frame('follow', { ...identity(jwt, user), type, fans: fans ?? null, room_id: roomId }),
  share: (jwt: string, user: ChatUser, roomId: unknown) => frame('share', { ...identity(jwt, user), room_id: roomId }),
  closeZb: (jwt: string, user: ChatUser, roomId: unknown) => frame('closeZb', { ...identity(jwt, user), room_id: roomId }),
};

/**
 * Where a like's heart goes: the point the frame gives, none given (`null`), or one given that
 * does not read as two numbers.
 */
export type LikePosition = { x: number; y: number } | null | 'unreadable';

// `like` and `follow` are null when the frame's value does not read as an integer.
export type ChatEvent =
  | { type: 'login'; uid: string; msg: string; like: number | null; people: string; follow: number | null; history: ChatItem[] }
  | { type: 'msg'; item: ChatItem }
  | { type: 'follow'; msg: string; follow: number | null }
  | { type: 'like'; like: number | null; pos: LikePosition }
  | { type: 'close'; people: string }
  | { type: 'share'; msg: string }
  | { type: 'closeZb' }
  | { type: 'jinbo' };

/** What a received text is: an event, a refusal to show (errcode not "0"), or nothing to act on. */
export type Decoded = { kind: 'event'; event: ChatEvent } | { kind: 'refused'; errmsg: string } | { kind: 'dropped' };

/**
 * The longest text a frame puts on screen (a message, a nickname, a notice); longer ones are cut
 * with an ellipsis, so that one huge frame cannot stall every viewer's room.
 */
export const MAX_SHOWN_CHARS = 500;

/** `text` cut to MAX_SHOWN_CHARS with an ellipsis (never inside a character made of two code units). */
export function capShown(text: string): string {
  if (text.length <= MAX_SHOWN_CHARS) return text;
  let end = MAX_SHOWN_CHARS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

// Members are read one by one: a text of the wrong kind reads as "", and a count or a position
// of the wrong kind is marked unreadable for the room to stop at.

/** The text form of a value as the server meant it ("" for null, absent, a list or a map). */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A text the room shows. */
const shownOf = (v: unknown): string => capShown(textOf(v));

/** An integer given as a number or as its decimal text; null when it is not one. */
function intOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (t === null || !/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number given as a number or as its text; null when it is not one. */
function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function itemOf(o: Record<string, unknown>): ChatItem {
  return { headimgurl: textOf(o.headimgurl), nickname: shownOf(o.nickname), msg: shownOf(o.msg) };
}

function positionOf(o: Record<string, unknown>): LikePosition {
  if (o.pos1 === undefined || o.pos1 === null) return null;
  const x = numberOf(o.pos1);
  const y = numberOf(o.pos2);
  return x === null || y === null ? 'unreadable' : { x, y };
}

function eventOf(o: Record<string, unknown>): ChatEvent | null {
  switch (o.type) {
    case 'login':
      return {
        type: 'login',
        uid: textOf(o.uid),
        msg: shownOf(o.msg),
        like: intOf(o.like),
        people: textOf(o.people),
        follow: intOf(o.follow),
        history: Array.isArray(o.history) ? o.history.filter(isMap).map(itemOf) : [],
      };
    case 'msg':
      return { type: 'msg', item: itemOf(o) };
    case 'follow':
      return { type: 'follow', msg: shownOf(o.msg), follow: intOf(o.follow) };
    case 'like':
      return { type: 'like', like: intOf(o.like), pos: positionOf(o) };
    case 'close':
      return { type: 'close', people: textOf(o.people) };
    case 'share':
      return { type: 'share', msg: shownOf(o.msg) };
    case 'closeZb':
      return { type: 'closeZb' };
    case 'jinbo':
      return { type: 'jinbo' };
    default:
      return null;
  }
}

export function decodeFrame(text: string): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'dropped' };
  }
  if (!isMap(parsed)) return { kind: 'dropped' };
  const code = parsed.errcode;
  if ((typeof code !== 'number' && typeof code !== 'string') || String(code) !== '0') {
    return { kind: 'refused', errmsg: typeof parsed.errmsg === 'string' ? capShown(parsed.errmsg) : '' };
  }
  const event = eventOf(parsed);
  return event ? { kind: 'event', event } : { kind: 'dropped' };
}
