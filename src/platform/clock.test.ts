/*
 * Drives the elapsed clock from two hand-moved time sources, so that sleep, drift and a clock set
 * back are just unequal steps, then checks the bounds of timerDelay.
 */
import { describe, expect, it } from 'vitest';
import { createElapsedClock, MAX_TIMER_DELAY_MS, timerDelay } from './clock';

function clocks() {
  let mono = 0;
  let wall = 1_700_000_000_000;
  const clock = createElapsedClock(
    () => mono,
    // Date.now() has whole milliseconds.
    () => Math.floor(wall),
  );
  return {
    clock,
    move(monoMs: number, wallMs = monoMs) {
      mono += monoMs;
      wall += wallMs;
    },
  };
}

describe('createElapsedClock', () => {
  it('gains nothing from whole-millisecond wall readings while the device is awake', () => {
    const { clock, move } = clocks();
    // Floored, each 2.881 ms step reads as 2 or 3 ms of wall time; following the 3s would gain
    // 0.119 ms each.
    for (let i = 0; i < 1000; i++) {
      move(2.881);
      clock.now();
    }
    expect(clock.now()).toBeCloseTo(2881, 6);
  });

  // The wall clock's lead decides: 60,000 - 0 exceeds the 100 ms threshold and is counted, 1050 -
  // 1000 does not.
  it.each([
    ['a sleep: the wall clock runs on while the monotonic clock stands', 0, 60_000, 60_000],
    ['a wall clock set back', 1000, -3_600_000, 1000],
    ['a wall clock a little ahead (rounding, drift)', 1000, 1050, 1000],
  ])('counts %s', (_what, monoMs, wallMs, expected) => {
    const { clock, move } = clocks();
    clock.now();
    move(monoMs, wallMs);
    expect(clock.now()).toBe(expected);
  });
});

describe('timerDelay', () => {
  it.each<[number, number]>([
    [1500, 1500],
    [-20, 0],
    [2 ** 31, MAX_TIMER_DELAY_MS],
    [1e308, MAX_TIMER_DELAY_MS],
    [Number.NaN, MAX_TIMER_DELAY_MS],
  ])('keeps a delay of %d ms as %d', (ms, delay) => {
    expect(timerDelay(ms)).toBe(delay);
  });
});
