/*
 * Pins the step of 15 s and its clamping to 1–3599, and the last second at which a stop is still
 * rated.
 */
import { describe, expect, it } from 'vitest';
import { isRatedStop, ratedBaseTime } from './rating';

describe('the rating of a finished cook', () => {
  it.each([
    [280, 'too_soft', 295],
    [280, 'too_hard', 265],
    [280, 'just_right', 280],
    [3590, 'too_soft', 3599],
    [3599, 'too_soft', 3599],
    [10, 'too_hard', 1],
    [1, 'too_hard', 1],
  ] as const)('%i s rated %s gives %i s', (old, answer, next) => {
    // 3590 + 15 is cut to 3599, and 10 − 15 is raised to 1.
    expect(ratedBaseTime(old, answer)).toBe(next);
  });

  it.each([
    [true, 0, true],
    [true, 60, true],
    [true, 61, false],
    [false, 0, false],
  ])('a stop with time up %s, %i s past zero, is rated: %s', (timeIsUp, overrun, rated) => {
    expect(isRatedStop(timeIsUp, overrun)).toBe(rated);
  });
});
