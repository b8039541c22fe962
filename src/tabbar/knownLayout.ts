// The layout the tab shell last learnt from a successful user load in this session. A shell whose
// user load fails falls back to it; with none known it keeps the layout it shows. The session's end
// forgets it.
import { onSessionEnd } from '@/utils/session';

let known: boolean | null = null;

/** The live permission last loaded in this session; null when none was. */
export function knownLivePermission(): boolean | null {
  return known;
}

export function rememberLivePermission(livePermission: boolean): void {
  known = livePermission;
}

/** Tests: nothing known. */
export function forgetLivePermission(): void {
  known = null;
}

onSessionEnd(forgetLivePermission);
