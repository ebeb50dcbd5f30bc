// The one listener set of the app: whatever tells others of a change (a notifier, the view
// model, the frame ticker, the lifecycle, the media queries) holds its listeners in an Emitter.
// A listener that throws is reported and the others are still told, so one broken subscriber
// never leaves the rest of the app out of date.

export type Listener<A extends readonly unknown[]> = (...args: A) => void;

export class Emitter<A extends readonly unknown[] = []> {
  private readonly listeners = new Set<Listener<A>>();

  /** How many listeners are subscribed. */
  get size(): number {
    return this.listeners.size;
  }

  /** Adds a listener; adding one that is already subscribed changes nothing. */
  add(listener: Listener<A>): void {
    this.listeners.add(listener);
  }

  delete(listener: Listener<A>): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and returns its removal, which may be called any number of times. */
  subscribe(listener: Listener<A>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  /**
   * Tells every listener, in the order they were added. A listener added while the others are
   * told hears the next emit; one removed meanwhile (by a listener before it) is not told.
   */
  emit(...args: A): void {
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(...args);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

/** Reports an error the way an uncaught one would be, without stopping the caller. */
function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
