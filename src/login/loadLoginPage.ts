// The login page is loaded on demand: a signed-in start never needs it, so it stays out of the
// first load. Both the root page (no stored token) and the "/login" route load it from here.
import type { LoginPage } from './LoginPage';

export function loadLoginPage(): Promise<typeof LoginPage> {
  return import('./LoginPage').then((m) => m.LoginPage);
}
