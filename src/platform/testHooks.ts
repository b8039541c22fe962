// Scripting hooks of the browser stand-ins for the phone's native services. Each platform module
// that runs its browser implementation puts its hook object under window.__platform.<name> when
// it loads; tests (Vitest, or Playwright through page.evaluate) script answers and read the calls
// made. A hook changes nothing until a test scripts it: unscripted, every service behaves as it
// does for a user.
/**
 * The hook objects by name. Empty here: each platform module adds its own entry (a module
 * augmentation beside its hook type), so this registry depends on none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformTestHooks {}

declare global {
  interface Window {
    __platform?: Partial<PlatformTestHooks>;
  }
}

/** Publishes a module's hook object (browser implementations only). */
export function installHook<K extends keyof PlatformTestHooks>(name: K, hook: PlatformTestHooks[K]): void {
  if (typeof window === 'undefined') return;
  const all = (window.__platform ??= {});
  all[name] = hook;
}

/** First-in first-out queue of scripted answers; an empty queue means "behave normally". */
export class ScriptQueue<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  /** The next scripted answer, or undefined when none is waiting. */
  take(): T | undefined {
    return this.items.shift();
  }

  get length(): number {
    return this.items.length;
  }

  clear(): void {
    this.items.length = 0;
  }
}
