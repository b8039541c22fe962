// "Press back twice to leave": the rule of the app's first pages (the login page and the tab
// shell). A back press is let through only within 2 s (2 s exactly included) of the one before;
// otherwise it is refused with the toast "再按一次退出" and starts a new window. A press let through
// on the bottom page leaves the app (the navigator's back handling closes it on a phone and
// steps out of the app's history entries in a browser).
import { useRef } from 'react';
import { useWillPop } from '@/config/router/hooks';
import { ToastUtil } from '@/utils/ToastUtil';

export const EXIT_WINDOW_MS = 2000;

/** Whether a press at `now` follows the one at `last` closely enough to leave the app. */
export function isSecondPress(last: number | null, now: number): boolean {
  return last !== null && now - last <= EXIT_WINDOW_MS;
}

/** The back-press guard of a root page. */
export function useDoubleBackExit(): void {
  const lastPress = useRef<number | null>(null);
  useWillPop(() => {
    const now = Date.now();
    const second = isSecondPress(lastPress.current, now);
    lastPress.current = now;
    if (!second) void ToastUtil.showToast('再按一次退出');
    return second;
  });
}
