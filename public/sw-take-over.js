// Runs inside the service worker, beside the precache. A new version waits until no page of the
// old one is open, so that no page in use changes version under it. A page that starts while a
// new version waits asks it to take over at once (see src/platform/app-updates.ts); it does so
// only when that page is the app's only window, and answers whether it did.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  const port = event.ports[0];
  const asker = event.source ? event.source.id : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const alone = windows.every((client) => client.id === asker);
      if (alone) await self.skipWaiting();
      if (port) port.postMessage({ tookOver: alone });
    }),
  );
});
