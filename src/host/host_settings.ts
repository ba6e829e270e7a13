// The web host's own settings: where feedback goes, the store pages it may open, how often a
// page writes what it sees. The countdown's timeline is the cooking core's (cooking/timeline).

export const FEEDBACK_ADDRESS = 'feedback@simmerly.app';
export const FEEDBACK_SUBJECT = 'Simmerly feedback';

/** The only pages that openCrossPromoApp can open, by application identifier. */
export const PROMOTED_APPS: Readonly<Record<string, string>> = {
  'app.simmerly.tea': 'https://play.google.com/store/apps/details?id=app.simmerly.tea',
  'app.simmerly.pasta': 'https://play.google.com/store/apps/details?id=app.simmerly.pasta',
  'app.simmerly.rice': 'https://play.google.com/store/apps/details?id=app.simmerly.rice',
};

/** How often a page writes what it sees left, so that a reload never trusts the wall clock alone. */
export const SNAPSHOT_EVERY_MS = 5000;
