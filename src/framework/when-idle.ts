// Work that can wait for a quiet moment: fetching the next pages, planning the fish's next
// stretch, painting a sprite ahead of need.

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
