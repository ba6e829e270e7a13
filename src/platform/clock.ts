// Elapsed time for timers: monotonic like performance.now(), yet it also counts the time a
// device slept (which performance.now() may skip) by following the wall clock forward.
// A wall clock set back never makes it go back or stall.

export interface ElapsedClock {
  /** Milliseconds since an arbitrary origin; never decreases. */
  now(): number;
}

/**
 * How far the wall clock must run ahead of the monotonic clock between two reads to count as
 * sleep. Date.now() has whole milliseconds, so smaller gaps are rounding, and following them
 * on every read would make the clock run fast.
 */
export const SLEEP_THRESHOLD_MS = 100;

export function createElapsedClock(
  monotonic: () => number = () => performance.now(),
  wall: () => number = () => Date.now(),
): ElapsedClock {
  let lastMono = monotonic();
  let lastWall = wall();
  let elapsed = 0;
  return {
    now() {
      const mono = monotonic();
      const w = wall();
      const dMono = Math.max(0, mono - lastMono);
      const dWall = w - lastWall;
      // Wall time well ahead of monotonic time is sleep; behind it is a clock set back.
      elapsed += dWall - dMono > SLEEP_THRESHOLD_MS ? dWall : dMono;
      lastMono = mono;
      lastWall = w;
      return elapsed;
    },
  };
}

/** One clock shared by every stream of the page. */
export const elapsedClock: ElapsedClock = createElapsedClock();

/** The longest delay setTimeout honours; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A delay setTimeout keeps: never negative, never beyond its limit (the caller checks again). */
export function timerDelay(ms: number): number {
  if (Number.isNaN(ms)) return MAX_TIMER_DELAY_MS;
  return Math.min(MAX_TIMER_DELAY_MS, Math.max(0, ms));
}
