import { describe, expect, it } from 'vitest';
import { cookingTimes } from '../../../cooking/cooking_time';
import { EGG_TYPE } from '../../../models/cooking_models';
import { defaultCookingTimes } from '../../../repository/cooking_repository';
import { donenessReached } from './overrun_doneness';

// The default rows of size M (220, 280, 520) and of quail (140, 180, 260).
const M = defaultCookingTimes(EGG_TYPE.chicken_size2);
const QUAIL = defaultCookingTimes(EGG_TYPE.quail);

describe('how far the eggs have gone in the overrun', () => {
  const line = (times: readonly number[], chosen: number, overrun: number) =>
    donenessReached(times, chosen, overrun) ?? '';

  it.each([
    // chosen, overrun, line
    [0, 59, ''],
    [0, 60, 'doneness_now_medium'],
    [0, 299, 'doneness_now_medium'],
    [0, 300, 'doneness_now_hard'],
    [1, 239, ''],
    [1, 240, 'doneness_now_hard'],
    [2, 600, ''],
  ])('size M chosen %i, %i s over: "%s"', (chosen, overrun, expected) => {
    expect(line(M, chosen, overrun)).toBe(expected);
  });

  it('measures the gaps of the choice itself: chilled and 3 eggs', () => {
    // Chilled adds 10 s per started 50 s of medium to each, 3 chilled eggs 40 s more: the
    // gaps stay 60 and 300 s, so the marks are where they were.
    const times = cookingTimes(M, { isChicken: true, isChilled: true, eggsAmount: 3 });
    expect(times).toEqual([320, 380, 620]);
    expect([line(times, 0, 59), line(times, 0, 60), line(times, 0, 300)]).toEqual([
      '',
      'doneness_now_medium',
      'doneness_now_hard',
    ]);
  });

  it('uses the quail row for quail eggs', () => {
    // Quail eggs get neither addition.
    const times = cookingTimes(QUAIL, { isChicken: false, isChilled: true, eggsAmount: 3 });
    expect([line(times, 0, 39), line(times, 0, 40), line(times, 1, 80)]).toEqual([
      '',
      'doneness_now_medium',
      'doneness_now_hard',
    ]);
  });

  it('sees no mark in a table edited out of order', () => {
    expect(line([300, 280, 400], 0, 0)).toBe('');
    expect(line([300, 280, 400], 0, 100)).toBe('doneness_now_hard');
  });
});
