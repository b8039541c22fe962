// What a received chat event does to a live room, for the viewer's and the anchor's room alike:
// the notice, the counters, the chat list and the hearts, and what the room is to do about it
// (run the notice banner, scroll the chat to its top, show a toast, close the page). A frame is
// handled member by member in a fixed order; a count (or a heart's position) that does not read
// ends its handling there: what it changed before stays, nothing after it happens.
import type { ChatEvent, ChatItem, ChatRole } from './chatFrames';

export interface HeartPoint {
  /** Tells apart hearts at the same point. */
  id: number;
  x: number;
  y: number;
}

export interface ChatRoomState {
  notice: string;
  followCount: number;
  likeCount: number;
  /** The online count as the server sent it. */
  people: string;
  /** Newest first. */
  messages: ChatItem[];
  heartPoints: HeartPoint[];
  /** The live has been ended ("closeZb"); the next "close" closes the room. */
  isClosed: boolean;
}

export interface ChatEffects {
  banner: boolean;
  scrollTop: boolean;
  closePage: boolean;
  toast: string | null;
}

/** Points for likes that carry no position (x and y are drawn apart). */
export const HEART_PRESETS: ReadonlyArray<{ x: number; y: number }> = [
  { x: 31.42, y: 27.91 },
  { x: 26.43, y: 28.91 },
  { x: 28.09, y: 29.91 },
  { x: 26.43, y: 29.25 },
  { x: 28.09, y: 29.91 },
  { x: 22.76, y: 22.92 },
  { x: 22.43, y: 29.91 },
  { x: 28.09, y: 29.25 },
  { x: 26.43, y: 25.25 },
  { x: 22.76, y: 29.91 },
  { x: 21.76, y: 29.25 },
];

/** The chat list keeps this many newest rows, so a long live does not fill the memory. */
export const MAX_MESSAGES = 200;

/**
 * Hearts in flight at most: the hearts area holds about this many 40 px hearts before they pile
 * on each other; under a flood of likes the oldest give way to the newest.
 */
export const MAX_HEARTS = 30;

export function initialChatRoomState(followCount = 0): ChatRoomState {
  return { notice: '', followCount, likeCount: 0, people: '0', messages: [], heartPoints: [], isClosed: false };
}

export interface ApplyContext {
  role: ChatRole;
  /** The signed-in user's id as text (the anchor's room skips its own login). */
  ownUserId: string;
  random?: () => number;
  nextHeartId: () => number;
}

const NONE: ChatEffects = { banner: false, scrollTop: false, closePage: false, toast: null };

function preset(random: () => number): { x: number; y: number } {
  const pick = () => HEART_PRESETS[Math.min(HEART_PRESETS.length - 1, Math.floor(random() * HEART_PRESETS.length))];
  return { x: pick().x, y: pick().y };
}

export function applyChatEvent(
  s: ChatRoomState,
  event: ChatEvent,
  ctx: ApplyContext,
): { state: ChatRoomState; effects: ChatEffects } {
  const viewer = ctx.role === 'viewer';
  switch (event.type) {
    case 'login': {
      if (viewer) {
        // notice, likes, people, banner, history
        const noticed = { ...s, notice: event.msg };
        if (event.like === null) return { state: noticed, effects: NONE };
        const fill = event.history.length > 0;
        return {
          state: {
            ...noticed,
            likeCount: event.like,
            people: event.people,
            messages: fill && s.messages.length === 0 ? event.history.slice(0, MAX_MESSAGES) : s.messages,
          },
          effects: { ...NONE, banner: true, scrollTop: fill },
        };
      }
      if (event.uid === ctx.ownUserId) return { state: s, effects: NONE };
      // notice, follows, likes, people, banner
      const noticed = { ...s, notice: event.msg };
      if (event.follow === null) return { state: noticed, effects: NONE };
      if (event.like === null) return { state: { ...noticed, followCount: event.follow }, effects: NONE };
      return {
        state: { ...noticed, followCount: event.follow, likeCount: event.like, people: event.people },
        effects: { ...NONE, banner: true },
      };
    }
    case 'msg':
      return { state: { ...s, messages: [event.item, ...s.messages].slice(0, MAX_MESSAGES) }, effects: { ...NONE, scrollTop: true } };
    case 'follow': {
      // notice and banner (unless an unfollow), then the count
      const quiet = event.msg === '取关了';
      const noticed = quiet ? s : { ...s, notice: event.msg };
      const effects = quiet ? NONE : { ...NONE, banner: true };
      if (event.follow === null) return { state: noticed, effects };
      return { state: { ...noticed, followCount: event.follow }, effects };
    }
    case 'like': {
      // the count, then the heart
      if (event.like === null) return { state: s, effects: NONE };
      const counted = { ...s, likeCount: event.like };
      if (event.pos === 'unreadable') return { state: counted, effects: NONE };
      const at = event.pos
        ? viewer
          ? { x: event.pos.x + 15, y: event.pos.y + 35 }
          : event.pos
        : preset(ctx.random ?? Math.random);
      return {
        state: { ...counted, heartPoints: [...s.heartPoints.slice(-(MAX_HEARTS - 1)), { id: ctx.nextHeartId(), ...at }] },
        effects: NONE,
      };
    }
    case 'close':
      if (!s.isClosed) return { state: { ...s, people: event.people }, effects: NONE };
      return {
        state: { ...s, people: event.people, messages: viewer ? [] : s.messages },
        effects: { ...NONE, closePage: true },
      };
    case 'share':
      return { state: { ...s, notice: event.msg }, effects: { ...NONE, banner: true } };
    case 'closeZb':
      return { state: { ...s, isClosed: true }, effects: { ...NONE, toast: viewer ? '主播已下播' : '关闭成功' } };
    case 'jinbo':
      return { state: s, effects: { ...NONE, toast: '主播已被禁播', closePage: true } };
  }
}

/** Drops a heart whose animation has run. */
export function removeHeart(s: ChatRoomState, id: number): ChatRoomState {
  return { ...s, heartPoints: s.heartPoints.filter((h) => h.id !== id) };
}
