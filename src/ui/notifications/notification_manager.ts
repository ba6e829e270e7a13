// Prepares the local notification service and clears the app's notifications.
import {
  localNotifications,
  type LocalNotificationsPlugin,
} from '../../platform/local_notifications';

export class NotificationManager {
  private static singleton: NotificationManager | undefined;

  static get instance(): NotificationManager {
    return (NotificationManager.singleton ??= new NotificationManager());
  }

  private plugin: LocalNotificationsPlugin | undefined;

  private constructor() {}

  async initialize(): Promise<void> {
    // The handle is kept before the first wait, so a cancel right after already works.
    this.plugin = localNotifications();
    try {
      await this.plugin.initialize({ androidIcon: 'ic_stat_notification' });
    } catch {
      // Its outcome is not looked at.
    }
  }

  /** Cancels every notification of the app; nothing before `initialize`. */
  async deleteNotification(): Promise<void> {
    this.plugin?.cancelAll().catch(() => undefined);
  }
}
