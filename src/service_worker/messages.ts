// What the pages and the service worker say to each other (plain values: both sides import it).

/** A page asks the worker to check its offline copy; the reply says whether it was mended. */
export const MEND_OFFLINE_COPY = 'SIMMERLY_REFILL_PRECACHE';

/** The reply to MEND_OFFLINE_COPY on the message's port. */
export interface MendReply {
  readonly refilled: boolean;
}

/** Lets a waiting version take over at once: the user chose to reload for it. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** The channel on which the app's pages (and the worker) tell each other about the countdown. */
export const COUNTDOWN_CHANNEL = 'simmerly.host.countdown';

/** The alarm notification's actions, as the worker hears them in `notificationclick`. */
export const NOTIFICATION_ACTIONS = { stop: 'stop', addMinute: 'add-minute' } as const;
export type NotificationAction = (typeof NOTIFICATION_ACTIONS)[keyof typeof NOTIFICATION_ACTIONS];

/** What the alarm notification carries for its actions: the countdown it is about. */
export interface CountdownNotificationData {
  readonly countdownId: string;
  /** How many minutes had been added when it was shown: "+1 min" adds to exactly that. */
  readonly moves: number;
}

/**
 * The worker cannot reach the pages' storage: it asks the open pages, on the countdown's
 * channel, to do what the action says (each page that holds that countdown does it; the
 * result is the same in all of them).
 */
export type CountdownActionMessage =
  | { readonly type: 'stop'; readonly id: string }
  | { readonly type: 'add-minute'; readonly id: string; readonly moves: number };

/** With no page open, the worker opens one with the action in its address. */
export const ACTION_PARAMS = { action: 'notification-action', id: 'countdown', moves: 'moves' };
