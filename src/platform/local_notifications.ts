// The local notification service over the service worker registration.
import { acrossPages, inTurn } from './notification_turn';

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
  private registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

  /** Keeps the registration the notifications belong to. */
  initialize(_settings: InitializationSettings): Promise<boolean | undefined> {
    const workers = container();
    this.registration = workers ? workers.ready.catch(() => undefined) : Promise.resolve(undefined);
    return this.registration.then((registration) => registration !== undefined);
  }

  /** Closes every notification that the registration holds. */
  async cancelAll(): Promise<void> {
    const registration = await (this.registration ??
      container()
        ?.getRegistration()
        .catch(() => undefined));
    if (!registration) return;
    const shown = await inTurn(() =>
      acrossPages(() => registration.getNotifications()).catch(() => []),
    );
    for (const notification of shown) notification.close();
  }
}

let _instance: LocalNotificationsPlugin | undefined;

/** The service's shared instance. */
export function localNotifications(): LocalNotificationsPlugin {
  return (_instance ??= new WebLocalNotifications());
}

/** A notification that stays until it is closed. */
export interface StandingNotification {
  readonly title: string;
  readonly body: string;
  /** Notifications of one tag replace each other and are closed together. */
  readonly tag: string;
  /** Buttons of the notification; only the service worker's notifications have them. */
  readonly actions?: readonly { readonly action: string; readonly title: string }[];
  /** When what it tells of happens (ms since the epoch). */
  readonly timestamp?: number;
  /** The language of its texts. */
  readonly lang?: string;
  /** Where vibration is on: the pattern (ms on, off, on, ...). */
  readonly vibrate?: readonly number[];
  /** What its actions need (a plain, cloneable value). */
  readonly data?: unknown;
}

// Monochrome: the status bar shows its shape only.
const BADGE = '/icons/badge-96.png';

/** Options of the Notification API that TypeScript's DOM types leave out. */
type FullOptions = NotificationOptions & {
  actions?: { action: string; title: string }[];
  timestamp?: number;
  vibrate?: number[];
};

const APP_ICON = '/icons/icon-192.png';
// Shown from the page where no service worker is active; the registration cannot list those.
const _pageNotifications = new Map<string, Notification[]>();

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Whether this browser can show notifications: 'install' where only the app added to the Home
 * Screen can (a browser on an iPhone or iPad), 'none' where it cannot at all.
 */
export function notificationSupport(): 'supported' | 'install' | 'none' {
  if (notificationApi()) return 'supported';
  if (typeof navigator === 'undefined') return 'none';
  const ua = navigator.userAgent;
  // iPadOS says it is a Mac; only its touch screen tells.
  const apple =
    /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  const installed =
    (navigator as { standalone?: boolean }).standalone === true ||
    (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches);
  return apple && !installed ? 'install' : 'none';
}

/** The user's decision on the app's notifications; absent where the web has none. */
export function notificationPermission(): NotificationPermission | undefined {
  return notificationApi()?.permission;
}

/** Asks the user (browsers honour it inside a gesture); absent when it cannot be asked. */
export async function requestNotificationPermission(): Promise<NotificationPermission | undefined> {
  try {
    return await notificationApi()?.requestPermission();
  } catch {
    return undefined;
  }
}

/**
 * Shows it through the active service worker's registration, else from the page; nothing
 * without the user's permission. Gives whether it was shown.
 */
export async function showNotification(notification: StandingNotification): Promise<boolean> {
  const Api = notificationApi();
  if (!Api || Api.permission !== 'granted') return false;
  const { actions, timestamp, lang, vibrate, data } = notification;
  const options: FullOptions = {
    body: notification.body,
    tag: notification.tag,
    icon: APP_ICON,
    badge: BADGE,
    requireInteraction: true,
    ...(timestamp !== undefined ? { timestamp } : {}),
    ...(lang !== undefined ? { lang } : {}),
    ...(vibrate !== undefined ? { vibrate: [...vibrate] } : {}),
    ...(data !== undefined ? { data } : {}),
  };
  const byWorker = await inTurn(async () => {
    try {
      const registration = await container()?.getRegistration();
      if (!registration?.active) return false;
      await acrossPages(() =>
        registration.showNotification(notification.title, {
          ...options,
          ...(actions ? { actions: actions.map((a) => ({ ...a })) } : {}),
        } as NotificationOptions),
      );
      return true;
    } catch {
      // Fall back to a page notification (which cannot have actions).
      return false;
    }
  });
  if (byWorker) return true;
  try {
    const shown = new Api(notification.title, options);
    // A tap brings the app forward, as the service worker does for its notifications.
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
    const ofTag = _pageNotifications.get(notification.tag) ?? [];
    _pageNotifications.set(notification.tag, [...ofTag, shown]);
    return true;
  } catch {
    // Some browsers only notify through a service worker.
    return false;
  }
}

/** A tag of the family `family`, told apart by `parts`: closed with the family. */
export function tagOf(family: string, ...parts: readonly (string | number)[]): string {
  return [family, ...parts].join(':');
}

function inFamily(tag: string, family: string): boolean {
  return tag === family || tag.startsWith(`${family}:`);
}

/**
 * Closes the notifications of a tag's family (see `tagOf`), the registration's and the page's:
 * every one, or those whose data `closes` picks.
 */
export async function closeNotifications(
  family: string,
  closes: (data: unknown) => boolean = () => true,
): Promise<void> {
  for (const [tag, ofTag] of _pageNotifications) {
    if (!inFamily(tag, family)) continue;
    const kept: Notification[] = [];
    for (const shown of ofTag) {
      if (closes(shown.data)) shown.close();
      else kept.push(shown);
    }
    if (kept.length > 0) _pageNotifications.set(tag, kept);
    else _pageNotifications.delete(tag);
  }
  await inTurn(async () => {
    try {
      const registration = await container()?.getRegistration();
      const shown = registration ? await acrossPages(() => registration.getNotifications()) : [];
      for (const notification of shown) {
        if (inFamily(notification.tag, family) && closes(notification.data)) notification.close();
      }
    } catch {
      // No registration to ask: nothing of it is shown.
    }
  });
}
