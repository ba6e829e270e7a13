// Elapsed time for timers: monotonic like performance.now(), yet it also counts the time a
// device slept (which performance.now() may skip) by following the wall clock forward.
// A wall clock set back never makes it go back or stall.
import { Emitter } from './emitter';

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
  /** Told (after the read) when a read followed the wall clock ahead: a sleep or a clock set on. */
  onJump: (ms: number) => void = () => undefined,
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
      const jumped = dWall - dMono > SLEEP_THRESHOLD_MS;
      elapsed += jumped ? dWall : dMono;
      lastMono = mono;
      lastWall = w;
      if (jumped) onJump(dWall - dMono);
      return elapsed;
    },
  };
}

const jumps = new Emitter<number>();

/** One clock shared by every stream of the page. */
export const elapsedClock: ElapsedClock = createElapsedClock(undefined, undefined, (ms) =>
  // After the read that found it, so that a listener that reads the clock again sees it settled.
  queueMicrotask(() => jumps.emit(ms)),
);

/**
 * Hears the shared clock jump ahead (a sleep, or the wall clock set forward), as soon as any
 * read finds it: a timer armed for a moment of this clock must be armed again. Gives the stop.
 */
export function watchClockJumps(listener: (ms: number) => void): () => void {
  return jumps.subscribe(listener);
}

/** The longest delay setTimeout honours; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A delay setTimeout keeps: never negative, never beyond its limit (the caller checks again). */
export function timerDelay(ms: number): number {
  if (Number.isNaN(ms)) return MAX_TIMER_DELAY_MS;
  return Math.min(MAX_TIMER_DELAY_MS, Math.max(0, ms));
}
