// The tab shell is loaded on demand: a start without a session shows the login page and never
// needs it. The build puts it in a small file of its own that a signed-in start asks for from the
// document's head, beside the core, so the bar is drawn as soon as the core has run. The root page
// and the "home" route load it from here.
import type { Tabbar } from './Tabbar';

export function loadTabbar(): Promise<typeof Tabbar> {
  return import('./Tabbar').then((m) => m.Tabbar);
}
