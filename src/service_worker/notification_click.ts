// A tap on the alarm's notification closes it and brings the app's window forward, or opens the
// app when no window of it is open.

/** What the tap needs of the worker's scope. */
export interface ClickScope {
  readonly registration: { readonly scope: string };
  readonly clients: Pick<Clients, 'matchAll' | 'openWindow'>;
}

export function onNotificationClick(scope: ClickScope, event: NotificationEvent): void {
  event.notification.close();
  event.waitUntil(focusOrOpen(scope));
}

async function focusOrOpen({ registration, clients }: ClickScope): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(registration.scope));
  if (open) {
    try {
      await open.focus();
      return;
    } catch {
      // Not allowed to focus it: open the app instead.
    }
  }
  await clients.openWindow(registration.scope).catch(() => undefined);
}
