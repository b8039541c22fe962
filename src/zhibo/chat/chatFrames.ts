// The live-room chat's frames. Sent: the JSON text of {type, data}, `data`'s members in the fixed
// order of each kind. Received: {errcode, errmsg, type, …the event's members}, decoded here into
// a typed event; a frame that is not JSON, or whose members have the wrong kind, is dropped whole.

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

export type ChatEvent =
  | { type: 'login'; uid: string; msg: string; like: number; people: string; follow: number | null; history: ChatItem[] }
  | { type: 'msg'; item: ChatItem }
  | { type: 'follow'; msg: string; follow: number }
  | { type: 'like'; like: number; pos: { x: number; y: number } | null }
  | { type: 'close'; people: string }
  | { type: 'share'; msg: string }
  | { type: 'closeZb' }
  | { type: 'jinbo' };

/** What a received text is: an event, a refusal to show (errcode not "0"), or nothing to act on. */
export type Decoded = { kind: 'event'; event: ChatEvent } | { kind: 'refused'; errmsg: string } | { kind: 'dropped' };

class WrongKind extends Error {}

/** The text form of a value as the server meant it ("" for null or absent). */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new WrongKind();
}

/** An integer given as a number or as its decimal text. */
function intOf(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (t === null || !/^[+-]?\d+$/.test(t)) throw new WrongKind();
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new WrongKind();
  return n;
}

/** A decimal number given as a number or as its text. */
function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new WrongKind();
  return n;
}

function itemOf(v: unknown): ChatItem {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new WrongKind();
  const o = v as Record<string, unknown>;
  return { headimgurl: textOf(o.headimgurl), nickname: textOf(o.nickname), msg: textOf(o.msg) };
}

function eventOf(o: Record<string, unknown>): ChatEvent | null {
  switch (o.type) {
    case 'login': {
      const history = o.history;
      if (history !== undefined && history !== null && !Array.isArray(history)) throw new WrongKind();
      return {
        type: 'login',
        uid: textOf(o.uid),
        msg: textOf(o.msg),
        like: intOf(o.like),
        people: textOf(o.people),
        follow: o.follow === undefined || o.follow === null ? null : intOf(o.follow),
        history: (history ?? []).map(itemOf),
      };
    }
    case 'msg':
      return { type: 'msg', item: itemOf(o) };
    case 'follow':
      return { type: 'follow', msg: textOf(o.msg), follow: intOf(o.follow) };
    case 'like': {
      const hasPos = o.pos1 !== undefined && o.pos1 !== null;
      return { type: 'like', like: intOf(o.like), pos: hasPos ? { x: numberOf(o.pos1), y: numberOf(o.pos2) } : null };
    }
    case 'close':
      return { type: 'close', people: textOf(o.people) };
    case 'share':
      return { type: 'share', msg: textOf(o.msg) };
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
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'dropped' };
  const o = parsed as Record<string, unknown>;
  const code = o.errcode;
  if ((typeof code !== 'number' && typeof code !== 'string') || String(code) !== '0') {
    return { kind: 'refused', errmsg: typeof o.errmsg === 'string' ? o.errmsg : '' };
  }
  try {
    const event = eventOf(o);
    return event ? { kind: 'event', event } : { kind: 'dropped' };
  } catch (e) {
    if (e instanceof WrongKind) return { kind: 'dropped' };
    throw e;
  }
}
