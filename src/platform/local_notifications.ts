// The local notification service over the service worker registration.

export interface InitializationSettings {
  /** Small-icon resource of a native host; the web shows the app icon instead. */
  readonly androidIcon: string;
}

export interface LocalNotificationsPlugin {
  initialize(settings: InitializationSettings): Promise<boolean | undefined>;
  cancelAll(): Promise<void>;
}

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

class WebLocalNotifications implements LocalNotificationsPlugin {
  private _registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

  /** Keeps the registration the notifications belong to. */
  initialize(_settings: InitializationSettings): Promise<boolean | undefined> {
    const workers = container();
    this._registration = workers
      ? workers.ready.catch(() => undefined)
      : Promise.resolve(undefined);
    return this._registration.then((registration) => registration !== undefined);
  }

  /** Closes every notification that the registration holds. */
  async cancelAll(): Promise<void> {
    const registration = await (this._registration ??
      container()
        ?.getRegistration()
        .catch(() => undefined));
    if (!registration) return;
    const shown = await registration.getNotifications().catch(() => []);
    for (const notification of shown) notification.close();
  }
}

let _instance: LocalNotificationsPlugin | undefined;

/** The service's shared instance. */
export function localNotifications(): LocalNotificationsPlugin {
  return (_instance ??= new WebLocalNotifications());
}
