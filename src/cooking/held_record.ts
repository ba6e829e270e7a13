// How much is left of a stored countdown: one rule for the boot text and the host, each read
// at a moment it names, so that both read one record alike at one moment.
import { LONGEST_COUNTDOWN_MS, OVERRUN_MS } from './timeline';

/** The fields of a stored countdown that say what is left of it. */
export interface HeldTimes {
  /** Wall-clock time (ms) at which it reaches zero. */
  readonly endsAt: number;
  /** The whole countdown, from its start to zero. */
  readonly durationMs: number;
  /** What a page last saw left; absent in records of earlier versions, which know their end only. */
  readonly leftMs?: number;
}

/**
 * What is left at `now` (wall-clock ms): what the wall clock says, but never more than a page
 * last saw (a clock set back gains nothing). Absent for a record no countdown of the app can
 * have. Negative in the overrun; see `isOver` for one that has ended.
 */
export function heldLeftAt(
  { endsAt, durationMs, leftMs }: HeldTimes,
  now: number,
): number | undefined {
  const seen = leftMs ?? endsAt - now;
  if (!(durationMs >= 0 && durationMs <= LONGEST_COUNTDOWN_MS && seen <= durationMs)) {
    return undefined;
  }
  const left = Math.min(endsAt - now, seen);
  return Number.isFinite(left) ? left : undefined;
}

/** Whether a countdown with `leftMs` left has run through its whole overrun (`overrunMs`). */
export function isOver(leftMs: number, overrunMs = OVERRUN_MS): boolean {
  return -leftMs > overrunMs;
}
