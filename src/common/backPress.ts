// "Press back twice to leave": the rule of the app's first pages (the login page and the tab
// shell). A back press is let through only within 2 s (2 s exactly included) of the one before;
// otherwise it is refused with the toast "再按一次退出" and starts a new window. A press let through
// on the bottom page leaves the app (the navigator's back handling closes it on a phone and
// steps out of the app's history entries in a browser). A root page can also stand over older
// pages (an invalid session pushes a new root page over the one it ends): there the press that
// leaves closes the app on a phone at once, so the stale pages underneath are never shown.
import { useRef } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '@/api/LogUtil';
import { useNavigator, useWillPop } from '@/config/router/hooks';
import { ToastUtil } from '@/utils/ToastUtil';

export const EXIT_WINDOW_MS = 2000;

/** Whether a press at `now` follows the one at `last` closely enough to leave the app. */
export function isSecondPress(last: number | null, now: number): boolean {
  return last !== null && now - last <= EXIT_WINDOW_MS;
}

/** The back-press guard of a root page. */
export function useDoubleBackExit(): void {
  const lastPress = useRef<number | null>(null);
  const { router } = useNavigator();
  useWillPop(() => {
    const now = Date.now();
    const second = isSecondPress(lastPress.current, now);
    lastPress.current = now;
    if (!second) {
      void ToastUtil.showToast('再按一次退出');
      return false;
    }
    if (router.canPop() && Capacitor.isNativePlatform()) {
      App.exitApp().catch((e: unknown) => debugPrint(`退出应用失败 ${String(e)}`));
      return false;
    }
    return true;
  });
}
