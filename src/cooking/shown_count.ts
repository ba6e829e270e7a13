// The count a page shows for the host's remaining time: one rule for the countdown, a page that
// takes it up again, and the text painted before the app loads.

import { OVERRUN_SECONDS } from './timeline';

const SECOND_MS = 1000;

/**
 * The count a page shows for the host's remaining milliseconds, and how far into that second
 * it is. The display reads 00:00 a second before the host's end (a start shows the cooking
 * time less one), so a page taken up again shows what it showed before, on the same beat,
 * as the title does.
 */
export function shownFromRemaining(remainingMs: number): { value: number; behindMs: number } {
  const shown = Math.ceil(remainingMs / SECOND_MS) - 1;
  const behindMs = SECOND_MS - (remainingMs - shown * SECOND_MS);
  // The overrun's last second shows -10:00 to its end, as the title does; never -0.
  return { value: Math.max(-OVERRUN_SECONDS, shown) || 0, behindMs };
}
