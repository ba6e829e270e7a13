// A tap on the alarm's notification closes it and brings the app's window forward, or opens the
// app when no window of it is open. Its actions (Stop, "+1 min") go to the open pages, which
// hold the countdown; with none open, a page opens with the action in its address.
import {
  ACTION_PARAMS,
  NOTIFICATION_ACTIONS,
  type CountdownActionMessage,
  type CountdownNotificationData,
} from './messages';

/** What the tap needs of the worker's scope. */
export interface ClickScope {
  readonly registration: { readonly scope: string };
  readonly clients: Pick<Clients, 'matchAll' | 'openWindow'>;
  /** Posts to the app's pages on the countdown's channel. */
  readonly tellPages: (message: CountdownActionMessage) => void;
}

export function onNotificationClick(scope: ClickScope, event: NotificationEvent): void {
  event.notification.close();
  const message = actionMessage(event.action, event.notification.data);
  event.waitUntil(message ? act(scope, message) : focusOrOpen(scope));
}

/** The action's message, for an action of ours on a notification of a countdown. */
function actionMessage(action: string, data: unknown): CountdownActionMessage | undefined {
  const { countdownId: id, moves } = (
    typeof data === 'object' && data !== null ? data : {}
  ) as Partial<Record<keyof CountdownNotificationData, unknown>>;
  if (typeof id !== 'string' || typeof moves !== 'number' || !Number.isSafeInteger(moves)) {
    return undefined;
  }
  if (action === NOTIFICATION_ACTIONS.stop) return { type: 'stop', id };
  if (action === NOTIFICATION_ACTIONS.addMinute) return { type: 'add-minute', id, moves };
  return undefined;
}

async function appWindows({ registration, clients }: ClickScope): Promise<readonly WindowClient[]> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(registration.scope));
}

/** The pages do it; without one, a page opens to do it (the worker cannot reach storage). */
async function act(scope: ClickScope, message: CountdownActionMessage): Promise<void> {
  if ((await appWindows(scope)).length > 0) {
    scope.tellPages(message);
    return;
  }
  const url = new URL(scope.registration.scope);
  url.searchParams.set(ACTION_PARAMS.action, message.type);
  url.searchParams.set(ACTION_PARAMS.id, message.id);
  if (message.type === 'add-minute')
    url.searchParams.set(ACTION_PARAMS.moves, String(message.moves));
  await scope.clients.openWindow(url.href).catch(() => undefined);
}

async function focusOrOpen(scope: ClickScope): Promise<void> {
  const open = (await appWindows(scope))[0];
  if (open) {
    try {
      await open.focus();
      return;
    } catch {
      // Not allowed to focus it: open the app instead.
    }
  }
  await scope.clients.openWindow(scope.registration.scope).catch(() => undefined);
}
