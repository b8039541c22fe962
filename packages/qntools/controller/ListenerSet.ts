// An ordered set of listeners: members keep the order in which they were added and each is held
// once. A listener made by `listenerOf(owner, 'method')` is the same listener every time it is made
// for the same method of the same object, so a handler can be removed with a callable made apart
// from the one that was added.

export class OrderedListenerSet<L extends (...args: never[]) => unknown> {
  private readonly members: L[] = [];

  add(listener: L): void {
    if (!this.members.includes(listener)) this.members.push(listener);
  }

  remove(listener: L): void {
    const i = this.members.indexOf(listener);
    if (i >= 0) this.members.splice(i, 1);
  }

  has(listener: L): boolean {
    return this.members.includes(listener);
  }

  /** The members in insertion order (a copy). */
  toList(): L[] {
    return [...this.members];
  }

  get size(): number {
    return this.members.length;
  }

  clear(): void {
    this.members.length = 0;
  }
}

const bound = new WeakMap<object, Map<PropertyKey, unknown>>();

/** The listener that calls `owner[method]`: the same callable for the same owner and method. */
export function listenerOf<O extends object, K extends keyof O>(owner: O, method: K): O[K] {
  let byKey = bound.get(owner);
  if (!byKey) {
    byKey = new Map();
    bound.set(owner, byKey);
  }
  let fn = byKey.get(method);
  if (!fn) {
    fn = (...args: unknown[]) => (owner[method] as (...a: unknown[]) => unknown).apply(owner, args);
    byKey.set(method, fn);
  }
  return fn as O[K];
}
