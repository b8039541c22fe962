// The layout the tab shell last learnt from a successful user load in this session. A new shell
// (the home route pushed again) starts with it, and a shell whose load fails keeps it; with none
// known it shows the guest's layout (five tabs). The session's end forgets it.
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
