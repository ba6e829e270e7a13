// The web host's own settings: where feedback goes and the store pages it may open.

export const FEEDBACK_ADDRESS = 'feedback@simmerly.app';
export const FEEDBACK_SUBJECT = 'Simmerly feedback';

/** The only pages that openCrossPromoApp can open, by application identifier. */
export const PROMOTED_APPS: Readonly<Record<string, string>> = {
  'app.simmerly.tea': 'https://play.google.com/store/apps/details?id=app.simmerly.tea',
  'app.simmerly.pasta': 'https://play.google.com/store/apps/details?id=app.simmerly.pasta',
  'app.simmerly.rice': 'https://play.google.com/store/apps/details?id=app.simmerly.rice',
};

/** A countdown this long past its end is over. */
export const OVERRUN_MS = 600_000;
/** The alarm rings this long at most. */
export const ALARM_MS = 60_000;
/** It rings when this much of the host's countdown is left: when the app's display shows 00:00. */
export const ALARM_LEAD_MS = 1000;
/** After the ringing minute, a short reminder this often until a stop or the overrun's end. */
export const REMINDER_EVERY_MS = 15_000;
/**
 * The longest countdown the app can start: a base time of 59:59 from the cooking-time editor,
 * the fridge addition and nine more eggs (74:59). Anything longer in storage is not ours.
 */
export const LONGEST_COUNTDOWN_MS = 4500 * 1000;
/** How often a page writes what it sees left, so that a reload never trusts the wall clock alone. */
export const SNAPSHOT_EVERY_MS = 5000;
/** A cooling's end found this late (a page that slept or opened after it) ends it without a chime. */
export const COOLING_LATE_MS = 60_000;
