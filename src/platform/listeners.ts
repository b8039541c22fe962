// A set of subscribers to one kind of event. Every subscription is its own entry (the same function
// subscribed twice hears each event twice, and each unsubscribe ends only its own entry); a
// subscriber removed while an event is being delivered does not hear it, and one that throws does
// not keep the event from the others.
export class ListenerSet<T> {
  private readonly entries = new Set<{ fn: (event: T) => void }>();

  add(fn: (event: T) => void): () => void {
    const entry = { fn };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(event: T): void {
    for (const entry of [...this.entries]) {
      if (!this.entries.has(entry)) continue;
      try {
        entry.fn(event);
      } catch (e) {
        console.error(e);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
