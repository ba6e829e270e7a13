// A notification manager for blocs under test: it clears nothing, it counts the clears.
import { vi, type Mock } from 'vitest';
import type { NotificationManager } from '../ui/notifications/notification_manager';

export interface FakeNotificationManager {
  /** Handed to the bloc in place of the shared one. */
  readonly manager: NotificationManager;
  /** Called once for every clear of the app's notifications. */
  readonly deleteNotification: Mock<() => Promise<void>>;
}

export function fakeNotificationManager(): FakeNotificationManager {
  const deleteNotification = vi.fn(async () => undefined);
  const fake = {
    initialize: async () => undefined,
    deleteNotification,
  } satisfies { [K in keyof NotificationManager]: NotificationManager[K] };
  // Its private handle is all the fake lacks.
  return { manager: fake as unknown as NotificationManager, deleteNotification };
}
