// What the pages and the service worker say to each other (plain values: both sides import it).

/** A page asks the worker to check its offline copy; the reply says whether it was mended. */
export const MEND_OFFLINE_COPY = 'SIMMERLY_REFILL_PRECACHE';

/** The reply to MEND_OFFLINE_COPY on the message's port. */
export interface MendReply {
  readonly refilled: boolean;
}

/** Lets a waiting version take over at once (the app does not send it today). */
export const SKIP_WAITING = 'SKIP_WAITING';
