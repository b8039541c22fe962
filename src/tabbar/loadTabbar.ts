// The tab shell is loaded on demand: a start without a session shows the login page and never
// needs it. The build puts it in the home tab's file, which a signed-in start asks for from the
// document's head, so a signed-in start waits for no extra file. The root page and the "home"
// route load it from here.
import type { Tabbar } from './Tabbar';

export function loadTabbar(): Promise<typeof Tabbar> {
  return import('./Tabbar').then((m) => m.Tabbar);
}
