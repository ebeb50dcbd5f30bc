// Runs inside the service worker, beside the precache, and is imported before the generated part
// of the worker adds its own listeners. A new version waits until no page of the old one is open,
// so that no page in use changes version under it. A page that starts while a new version waits
// asks it to take over at once (see src/platform/app-updates.ts); it does so only when that page
// is the app's only window, and answers at once whether it does — the activation follows, and the
// page itself waits for it no longer than its start allows.

// The generated worker also skips waiting on a plain { type: 'SKIP_WAITING' } message, which any
// script of the origin could send to push a new version under running pages. Heard first, such a
// message stops here and reaches no later listener.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') event.stopImmediatePropagation();
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  const port = event.ports[0];
  const asker = event.source ? event.source.id : null;
  // The list of windows can be slow to come while one of them is loading; past a moment the
  // answer is that this worker does not take over (the asking page has given up by then anyway).
  const windows = Promise.race([
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    new Promise((resolve) => setTimeout(() => resolve(null), 400)),
  ]);
  event.waitUntil(
    windows.then((windows) => {
      if (windows === null) {
        if (port) port.postMessage({ tookOver: false });
        return;
      }
      // A question that has expired is turned down: its page no longer waits for the answer.
      const late = typeof event.data.until === 'number' && Date.now() > event.data.until;
      const alone = !late && windows.every((client) => client.id === asker);
      // Not awaited: the promise settles only with the activation, which the asking page
      // follows through the worker's state.
      if (alone) void self.skipWaiting();
      if (port) port.postMessage({ tookOver: alone });
    }),
  );
});
