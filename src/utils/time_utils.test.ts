/*
 * Checks the timer text: minutes never roll into hours, so 6000 gives 100:00, and the sign is set
 * apart before dividing, so -75 gives -01:15.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

describe('convertToMinutesSecondsString', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [280, '04:40'],
    [3599, '59:59'],
    [6000, '100:00'],
    [-1, '-00:01'],
    [-75, '-01:15'],
    [-3600, '-60:00'],
  ])('%i gives %s', (seconds, text) => {
    expect(TimeUtils.instance.convertToMinutesSecondsString(seconds)).toBe(text);
  });

  // NaN fails Number.isFinite and counts as 0.
  it('never shows NaN', () => {
    expect(TimeUtils.instance.convertToMinutesSecondsString(Number.NaN)).toBe('00:00');
  });
});
