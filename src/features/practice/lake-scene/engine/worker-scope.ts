// What the scene's drawing workers use of their global scope, and how they wait for a frame.

/** A dedicated worker's scope, typed by the messages it takes and sends. */
export interface WorkerScope<In, Out> {
  onmessage: ((event: MessageEvent<In>) => void) | null;
  postMessage(message: Out): void;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  close(): void;
}

/**
 * Runs `callback` at the worker's next animation frame, or after `fallbackMs` where workers
 * have no animation frames; returns what cancels it.
 */
export function requestWorkerFrame(scope: Pick<WorkerScope<never, never>, 'requestAnimationFrame' | 'cancelAnimationFrame'>, callback: () => void, fallbackMs: number): () => void {
  const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = scope;
  if (request && cancel) {
    const handle = request.call(scope, callback);
    return () => cancel.call(scope, handle);
  }
  const handle = setTimeout(callback, fallbackMs);
  return () => clearTimeout(handle);
}
