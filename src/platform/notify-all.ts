// Telling a set of listeners about a change. A listener that throws must not keep the others from
// hearing it: its error is reported the way an uncaught one would be (the page's error event,
// the console) and the loop goes on.

type Listener<A extends unknown[]> = (...args: A) => void;

/** Reports an error without throwing it here: as an uncaught error, after the current task. */
export function reportListenerError(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}

/** Calls one listener; a throw is reported instead of reaching the caller. */
export function callListener<A extends unknown[]>(listener: Listener<A>, ...args: A): void {
  try {
    listener(...args);
  } catch (error) {
    reportListenerError(error);
  }
}

/**
 * Calls every listener with `args`. The set is copied first, so a listener may remove itself (or
 * another) while being told; each throw is reported and the rest are still called.
 */
export function notifyAll<A extends unknown[]>(listeners: Iterable<Listener<A>>, ...args: A): void {
  for (const listener of [...listeners]) callListener(listener, ...args);
}
