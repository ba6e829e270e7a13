/*
 * Pins the chooser's arithmetic on literal tables, so that a change of the repository's defaults
 * does not disturb it.
 */
import { describe, expect, it } from 'vitest';
import { cookingTime, cookingTimes } from './cooking_time';

const SIZES = {
  size1: [190, 250, 480],
  size2: [220, 280, 520],
  size3: [250, 310, 570],
  size4: [270, 340, 620],
  size5: [300, 370, 660],
  quail: [140, 180, 260],
};

describe('cookingTime', () => {
  it.each([
    ['size 2, room temperature, medium, 1 egg', SIZES.size2, true, false, 1, 1, 280],
    ['size 3, chilled, hard, 3 eggs', SIZES.size3, true, true, 2, 3, 680],
    ['size 1, room temperature, soft, 4 eggs', SIZES.size1, true, false, 0, 4, 235],
    ['size 5, chilled, medium, 1 egg', SIZES.size5, true, true, 1, 1, 450],
    ['size 4, chilled, soft, 10 eggs', SIZES.size4, true, true, 0, 10, 520],
    ['quail, chilled, medium, 7 eggs', SIZES.quail, false, true, 1, 7, 180],
  ])('%s gives %#', (_name, base, isChicken, isChilled, page, eggsAmount, seconds) => {
    // Size 3, chilled, hard, 3 eggs: a fifth of the medium 310 is 62, rounded up to 70, and two
    // further eggs add 20 each, so 570 + 70 + 40 = 680.
    expect(cookingTime(base, { isChicken, isChilled, eggsAmount }, page)).toBe(seconds);
  });

  it('gives every doneness with the additions and leaves the base table unchanged', () => {
    // A copy, so that an in-place change could not alter the expected side as well.
    const base = [...SIZES.size2];
    expect(cookingTimes(base, { isChicken: true, isChilled: true, eggsAmount: 2 })).toEqual([
      300, 360, 600,
    ]);
    expect(base).toEqual(SIZES.size2);
  });
});
