// The platform's back press drives the router's maybePop.
//
// On a phone it is the App plugin's back-button event; when the press is not handled (bottom
// page, its guards let it through) the app is closed. In the browser the history keeps one entry
// per page above a guard entry under the first page, so the browser's back reaches maybePop even
// on the bottom page; after the press the entries are put back in step with the stack (a refused
// press gets its entry back, a press let through at the bottom leaves the app's entries).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '@/api/LogUtil';
import type { Router } from './Router';

/** Runs one back press; `leave` is called when nothing in the app took it. */
export async function backPress(router: Router, leave: () => void): Promise<void> {
  try {
    if (!(await router.maybePop())) leave();
  } catch (e) {
    debugPrint(`返回处理失败 ${String(e)}`);
  }
}

/** Connects the platform's back to the router; returns the disconnection. */
export function attachBackNavigation(router: Router): () => void {
  return Capacitor.isNativePlatform() ? attachBackButton(router) : attachHistory(router, window);
}

function attachBackButton(router: Router): () => void {
  let detached = false;
  let remove: (() => void) | null = null;
  void App.addListener('backButton', () => {
    void backPress(router, () => void App.exitApp());
  }).then((handle) => {
    if (detached) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    detached = true;
    remove?.();
  };
}

interface EntryState {
  quorinNav: string;
  depth: number;
}

/** Keeps the browser's history in step with the stack: depth 0 is the guard entry, page k sits at depth k. */
export function attachHistory(router: Router, win: Window): () => void {
  const session = Math.random().toString(36).slice(2);
  const history = win.history;
  const entry = (depth: number): EntryState => ({ quorinNav: session, depth });
  const depthOf = (state: unknown): number | null => {
    const s = state as Partial<EntryState> | null;
    return s && s.quorinNav === session && typeof s.depth === 'number' ? s.depth : null;
  };

  let depth = 0; // depth of the current entry
  let traversing = false; // a history.go of ours is under way
  let pressing = false; // a back press is being decided
  let leaving = false; // the press went past the bottom page

  const sync = (): void => {
    if (traversing || pressing || leaving) return;
    const wanted = router.getSnapshot().stack.length;
    while (depth < wanted) {
      depth += 1;
      history.pushState(entry(depth), '');
    }
    if (depth > wanted) {
      traversing = true;
      history.go(wanted - depth);
    }
  };

  const stopLeaving = (): void => {
    if (!leaving) return;
    leaving = false;
    sync();
  };

  // Back presses are run one after another: each waits for the guards of the page it closes.
  let queued = 0;
  const runPresses = async (): Promise<void> => {
    pressing = true;
    while (queued > 0 && !leaving) {
      queued -= 1;
      await backPress(router, () => {
        leaving = true;
      });
    }
    queued = 0;
    pressing = false;
    if (leaving) history.back();
    else sync();
  };

  const onPopState = (e: PopStateEvent): void => {
    const at = depthOf(e.state);
    if (leaving) {
      // Still in this document: entries of an earlier load lie below; keep going back.
      if (at === null) {
        history.back();
      } else {
        depth = at;
        stopLeaving();
      }
      return;
    }
    const from = depth;
    depth = at ?? 0;
    if (traversing) {
      traversing = false;
      sync();
    } else if (depth >= from) {
      sync(); // forward: a popped page does not come back
    } else {
      queued += from - depth;
      if (!pressing) void runPresses();
    }
  };

  history.replaceState(entry(0), '');
  win.addEventListener('popstate', onPopState);
  // With nothing before the app to go back to, the next touch or key puts the entries back.
  win.addEventListener('pointerdown', stopLeaving, true);
  win.addEventListener('keydown', stopLeaving, true);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', stopLeaving, true);
    win.removeEventListener('keydown', stopLeaving, true);
  };
}
