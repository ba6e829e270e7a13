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
