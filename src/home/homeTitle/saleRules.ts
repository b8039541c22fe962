// Rules of the home tab's flash-sale block: which session is current, the countdown bar's
// reading, the tab labels. Free of React; times are epoch seconds unless named otherwise.
import { Global } from '@/common/Global';
import { ToTime } from '@/common/ToTime';

export type Json = Record<string, unknown>;

/** Goods rows asked per page. */
export const SALE_LIMIT = 10;

/** Epoch seconds of a session time sent as a text (or number) of a whole number; null otherwise. */
export function secondsOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The session selected when the sessions arrive: the first with `showtime` the number 1, else the first. */
export function selectSession(sessions: readonly Json[]): number {
  const i = sessions.findIndex((s) => s.showtime === 1);
  return i < 0 ? 0 : i;
}

export interface Countdown {
  /** The session has started (also while no times are known). */
  saleStarted: boolean;
  /** Seconds to the start, or from the start on to the end; may be negative. */
  leftSeconds: number;
}

/** The bar's state at `now`: counting to the start before it, to the end from it on. */
export function countdownAt(now: number, startTime: number, endTime: number): Countdown {
  return now < startTime ? { saleStarted: false, leftSeconds: startTime - now } : { saleStarted: true, leftSeconds: endTime - now };
}

/** The most the six boxes can hold: 99:59:59. */
const MAX_SHOWN = 99 * 3600 + 59 * 60 + 59;

/**
 * The six digits of the countdown boxes (hours, minutes, seconds, two each). A time that is past
 * or unknown (negative) reads 000000; 100 hours or more read 995959.
 */
export function constructTime(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.min(Math.max(0, Math.trunc(seconds)), MAX_SHOWN) : 0;
  return Global.constructTime(s).replace(/:/g, '');
}

/** The state text under a session's tab at `nowMs` (epoch milliseconds). */
export function getHomeTabName(id: unknown, startTime: unknown, endTime: unknown, nowMs: number): string {
  if (String(id) === '1') return '昨日精选';
  const start = secondsOf(startTime);
  const end = secondsOf(endTime);
  // A session without readable times has no state to tell.
  if (start === null || end === null) return '';
  if (nowMs > end * 1000) return '已结束';
  if (nowMs < start * 1000) return '预热中';
  if (nowMs > start * 1000 && nowMs < end * 1000) return '抢购中';
  return '';
}

/** The upper line of a session's tab: "限时特卖" for session "1", else the local start time (10:00:00). */
export function tabTitle(session: Json): string {
  if (String(session.id) === '1') return '限时特卖';
  const start = secondsOf(session.start_time);
  return start === null ? '' : ToTime.time(String(start), 'HH');
}

/** Whether this tick is the end second of the current session, when its next page is asked. */
export function endSecondReached(countdown: Countdown): boolean {
  return countdown.saleStarted && countdown.leftSeconds === 0;
}
