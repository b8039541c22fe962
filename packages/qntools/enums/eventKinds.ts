// An event enumeration as the dispatcher reads it: its members in index order with their names.
export interface EventEnumeration<K extends number> {
  /** Members in index order. */
  readonly members: readonly K[];
  name(kind: K): string;
}

/** The dispatcher's view of a numeric enumeration whose members are 0, 1, 2 … */
export function eventEnumeration<K extends number>(e: Record<string | number, string | number>): EventEnumeration<K> {
  const members = Object.values(e)
    .filter((v): v is number => typeof v === 'number')
    .sort((a, b) => a - b) as K[];
  return { members, name: (kind) => String(e[kind]) };
}
