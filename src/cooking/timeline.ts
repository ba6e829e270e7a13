// The countdown's timeline, one definition for the host that rings and the page that shows it:
// the display reads 00:00 a second before the host's end, the alarm rings for a minute from
// there, then a short reminder comes every 15 s until the overrun ends at -10:00.

const SECOND_MS = 1000;

/** The overrun's length: -10:00 is the last count shown. */
export const OVERRUN_SECONDS = 600;
export const OVERRUN_MS = OVERRUN_SECONDS * SECOND_MS;

/** The ringing minute after zero: the alarm rings this long at most. */
export const RINGING_SECONDS = 60;
export const ALARM_MS = RINGING_SECONDS * SECOND_MS;

/** The alarm rings when this much of the host's countdown is left: when the display shows 00:00. */
export const ALARM_LEAD_MS = SECOND_MS;

/** After the ringing minute, a short reminder this often until a stop or the overrun's end. */
export const REMINDER_EVERY_MS = 15_000;

/**
 * The longest countdown the app can start: a base time of 59:59 from the editor, the fridge
 * addition and nine more eggs (74:59), rounded up. Anything longer in storage is not ours.
 */
export const LONGEST_COUNTDOWN_MS = 4500 * SECOND_MS;

/**
 * A cooling after the cook has no overrun: held this long past its end, so that a page that
 * slept or opened late still chimes it; found later, it only ends.
 */
export const COOLING_LATE_MS = 60 * SECOND_MS;
