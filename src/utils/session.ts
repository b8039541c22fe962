// The session on this device: the token under "jwt" in the preferences store, and the signal that
// the session has ended. Every sign-out road (signing out, deleting the account, re-binding
// WeChat, the relogin rule) ends it through `endSession`, and a sign-in or guest entry starts a
// new one. Whatever outlives a page - a poll, a retry, a timer - subscribes with `onSessionEnd`
// and stops there. A request remembers the session it was sent in (`sessionMark`): a reply that
// arrives after its session ended belongs to nobody and may not clear a newer session.
import { debugPrint } from '@/api/LogUtil';
import { preferences } from '@/platform/preferences';

type Listener = () => void;

let mark = 0;
const listeners = new Set<Listener>();

/** The current session's mark; it changes whenever a session ends or begins. */
export function sessionMark(): number {
  return mark;
}

/** Whether the session of `m` is still the current one. */
export function isCurrentSession(m: number): boolean {
  return m === mark;
}

/** Runs `listener` each time a session ends (or a new one replaces it); returns the unsubscribe. */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notifyEnd(): void {
  mark += 1;
  for (const l of [...listeners]) {
    try {
      l();
    } catch (e) {
      debugPrint(`session end: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/**
 * Ends the session: the whole preferences store is emptied (every key of the app, not only the
 * token) and every subscriber stops what it runs. Resolves once the store has been written.
 */
export function endSession(): Promise<void> {
  // The store reads empty from this moment on, before the listeners run.
  const cleared = preferences.clear();
  notifyEnd();
  return cleared;
}

/** A sign-in (or guest entry) starts a new session: what the one before left running stops. */
export function beginSession(): void {
  notifyEnd();
}

/** Whether a session token is stored (a guest has none); an unreadable store counts as none. */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return (await preferences.getString('jwt')) !== null;
  } catch {
    return false;
  }
}

/** Tests: forget every subscriber. */
export function resetSession(): void {
  listeners.clear();
}
