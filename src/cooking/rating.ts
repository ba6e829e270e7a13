// How a finished cook's answer tunes the base time, and when the question is asked at all.
import { MAX_COOKING_TIME, MIN_COOKING_TIME } from './limits';
import { RINGING_SECONDS } from './timeline';

/** Seconds one answer moves the base time. */
export const RATING_STEP = 15;

export type Rating = 'too_soft' | 'just_right' | 'too_hard';

/** The base time after the answer, kept to the editor's limits. */
export function ratedBaseTime(old: number, rating: Rating): number {
  const step = rating === 'too_soft' ? RATING_STEP : rating === 'too_hard' ? -RATING_STEP : 0;
  return Math.min(MAX_COOKING_TIME, Math.max(MIN_COOKING_TIME, old + step));
}

/**
 * A stop `overrunSeconds` past zero is rated only within the ringing minute: eggs left in the
 * water longer say nothing about the base time.
 */
export function isRatedStop(timeIsUp: boolean, overrunSeconds: number): boolean {
  return timeIsUp && overrunSeconds <= RINGING_SECONDS;
}
