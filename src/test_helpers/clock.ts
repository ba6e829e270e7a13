// The clocks of the unit tests: Vitest's fake timers, which also stand in for Date and
// performance.now, so that every timer and both clocks move only when a test says so.
import { vi } from 'vitest';

/** Fake timers and clocks from one fixed moment. */
export function useFakeClock(now = new Date('2026-03-01T08:00:00Z')): void {
  vi.useFakeTimers({ now });
}

/** The device sleeps: the wall clock moves on, no timer fires, the monotonic clock stands. */
export function sleep(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

/** The user sets the wall clock back (or, with a negative value, forward); nothing else moves. */
export function setClockBack(ms: number): void {
  vi.setSystemTime(Date.now() - ms);
}
