// The app's one router, made and configured at start-up before the first view is built.
import type { Router } from './router/Router';

export class Application {
  static router: Router;
}
