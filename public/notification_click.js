// Part of the service worker: a tap on the alarm's notification closes it and brings the app's
// window forward, or opens the app when no window of it is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(scope));
      if (open) {
        try {
          await open.focus();
          return;
        } catch {
          // Not allowed to focus it: open the app instead.
        }
      }
      await self.clients.openWindow(scope).catch(() => undefined);
    })(),
  );
});
