// How far eggs left in the hot water have gone once their time is up: the overrun measured
// against the gaps between the dones of the chosen egg's own row of times.
import type { StringKey } from '../../../localizations/localizations';

/**
 * The line for eggs chosen at doneness `chosen` (0 soft, 1 medium, 2 hard) that have overrun
 * by `overrun` seconds, with `times` the soft, medium and hard times of the choice; nothing
 * before the first mark is reached, and nothing for hard eggs.
 */
export function donenessReached(
  times: readonly number[],
  chosen: number,
  overrun: number,
): StringKey | undefined {
  const from = times[chosen];
  if (from === undefined) return undefined;
  // A gap of 0 or less (an edited table out of order) is no mark.
  const reached = (doneness: number) => {
    const gap = (times[doneness] ?? 0) - from;
    return doneness > chosen && gap > 0 && overrun >= gap;
  };
  if (reached(2)) return 'doneness_now_hard';
  if (reached(1)) return 'doneness_now_medium';
  return undefined;
}
