// Code that the first screen does not need comes in its own chunk, fetched once the page has
// nothing better to do, so that the first screen starts light and a tap later finds it ready.

/** A module fetched on first demand (or ahead of it) and then kept. */
export interface LazyModule<T> {
  /** The module once it has arrived; null before. */
  readonly loaded: T | null;
  /** Fetches the module, or hands back the fetch already under way. A failed fetch may be tried again. */
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * Runs `task` when the browser is idle (or after `timeoutMs` at the latest); browsers without
 * idle callbacks run it on the next turn of the event loop. Returns the function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
