/*
 * Checks which presses the guard takes, on a clock that moves only when a test moves it. Each case
 * makes its presses in order on one guard, since the answer depends on the last start it accepted.
 */
import { describe, expect, it } from 'vitest';
import { START_GUARD_MS, StartStopGuard } from './start_stop_guard';

function guarded() {
  let now = 1000;
  const guard = new StartStopGuard({ now: () => now });
  return { guard, wait: (ms: number) => (now += ms) };
}

describe('StartStopGuard', () => {
  // The limit itself is open: 299 ms after the start is refused, 300 ms is taken.
  it.each<[string, boolean, number, boolean]>([
    ['a stop press right after a start', false, 0, false],
    ['a stop press 299 ms after a start', false, START_GUARD_MS - 1, false],
    ['a second start press right after a start', true, 120, false],
    ['a stop press 300 ms after a start', false, START_GUARD_MS, true],
    ['a stop press a minute after a start', false, 60_000, true],
  ])('takes %s: %s', (_, starts, after, taken) => {
    const { guard, wait } = guarded();
    expect(guard.accepts(true)).toBe(true);
    wait(after);
    expect(guard.accepts(starts)).toBe(taken);
  });

  it('lets stop presses through one after another, and a start right after a stop', () => {
    const { guard, wait } = guarded();
    // Stops open no window, so the start straight after them is taken; that start then blocks the
    // stop 50 ms later.
    expect(guard.accepts(false)).toBe(true);
    expect(guard.accepts(false)).toBe(true);
    expect(guard.accepts(true)).toBe(true);
    wait(50);
    expect(guard.accepts(false)).toBe(false);
  });

  // A tap kept from the first paint is guarded from its own moment, however late the page came.
  it.each<[string, number, boolean]>([
    ['a second tap 100 ms after a kept start', 100, false],
    ['a second tap 400 ms after a kept start', 400, true],
  ])('takes %s: %s', (_, apart, taken) => {
    const { guard, wait } = guarded();
    wait(2_000);
    // Both calls come at clock time 3000. The start counts from 1000 and the second tap from 1100
    // or 1400, so the 100 or 400 ms between the taps decides.
    expect(guard.accepts(true, 2_000)).toBe(true);
    expect(guard.accepts(false, 2_000 - apart)).toBe(taken);
  });
});
