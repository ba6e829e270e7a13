/*
 * Checks how a pot of several donenesses turns into one countdown and its marks. Fixed pots pin
 * the total, the doneness it is counted for and the marks, and a second table takes a count down
 * past such marks. Property tests then run random times and switches through longestOnPage and
 * potUpTo, which must both end with the page as the longest doneness. They differ in what they
 * give up: the first may change the page and keeps the eggs, the second keeps the page and drops
 * eggs.
 */
import { describe, expect, it } from 'vitest';
import { EGG_TYPE } from '../models/cooking_models';
import { defaultCookingTimes } from '../repository/cooking_repository';
import { cookingTimes } from './cooking_time';
import fc from 'fast-check';
import {
  NO_POT,
  lastOut,
  longestOnPage,
  markReached,
  potDonenesses,
  potMarks,
  potTime,
  potUpTo,
  longestDoneness,
  type PotAlso,
} from './mixed_pot';

const SOFT = 0;
const MEDIUM = 1;
const HARD = 2;
/**
 * Built from page numbers, so a case may also switch on its own main doneness, which must change
 * nothing.
 */
const also = (...pages: number[]): PotAlso => [
  pages.includes(SOFT),
  pages.includes(MEDIUM),
  pages.includes(HARD),
];
/**
 * Both additions are the same for every doneness, so they lengthen the total but leave the marks
 * where the base table puts them: size 3 gives 680 − 360 = 320, as 570 − 250 does.
 */
const chicken = (kind: EGG_TYPE, isChilled: boolean, eggsAmount: number) =>
  cookingTimes(defaultCookingTimes(kind), { isChicken: true, isChilled, eggsAmount });

describe('the marks of a mixed pot', () => {
  it.each([
    {
      pot: 'size 2, room temperature, 1 egg: medium with soft and hard',
      times: chicken(EGG_TYPE.chicken_size2, false, 1), // 220, 280, 520
      main: MEDIUM,
      with: also(SOFT, HARD),
      total: 520,
      longest: HARD,
      marks: [
        { atSeconds: 300, donenesses: [SOFT] },
        { atSeconds: 240, donenesses: [MEDIUM] },
      ],
    },
    {
      pot: 'size 3, chilled, 3 eggs: soft with hard',
      times: chicken(EGG_TYPE.chicken_size3, true, 3), // 360, 420, 680
      main: SOFT,
      with: also(HARD),
      total: 680,
      longest: HARD,
      marks: [{ atSeconds: 320, donenesses: [SOFT] }],
    },
    {
      pot: 'size 1, room temperature, 4 eggs: hard with medium',
      times: chicken(EGG_TYPE.chicken_size1, false, 4), // 235, 295, 525
      main: HARD,
      with: also(MEDIUM),
      total: 525,
      longest: HARD,
      marks: [{ atSeconds: 230, donenesses: [MEDIUM] }],
    },
    {
      pot: 'size 5, chilled, 1 egg: soft with medium; the countdown runs for medium',
      times: chicken(EGG_TYPE.chicken_size5, true, 1), // 380, 450, 740
      main: SOFT,
      with: also(MEDIUM),
      total: 450,
      longest: MEDIUM,
      marks: [{ atSeconds: 70, donenesses: [SOFT] }],
    },
    {
      pot: 'size 4, chilled, 10 eggs: all three',
      times: chicken(EGG_TYPE.chicken_size4, true, 10), // 520, 590, 870
      main: MEDIUM,
      with: also(SOFT, HARD),
      total: 870,
      longest: HARD,
      marks: [
        { atSeconds: 350, donenesses: [SOFT] },
        { atSeconds: 280, donenesses: [MEDIUM] },
      ],
    },
    {
      pot: 'quail eggs, their own table: medium with soft and hard',
      times: [...defaultCookingTimes(EGG_TYPE.quail)], // 140, 180, 260
      main: MEDIUM,
      with: also(SOFT, HARD),
      total: 260,
      longest: HARD,
      marks: [
        { atSeconds: 120, donenesses: [SOFT] },
        { atSeconds: 80, donenesses: [MEDIUM] },
      ],
    },
    {
      pot: 'an edited table, soft and medium of one time: one mark, both named',
      times: [300, 300, 520],
      main: HARD,
      with: also(SOFT, MEDIUM),
      total: 520,
      longest: HARD,
      marks: [{ atSeconds: 220, donenesses: [SOFT, MEDIUM] }],
    },
    {
      pot: 'an edited table, medium as long as hard: both at zero, the main one counted',
      times: [220, 520, 520],
      main: MEDIUM,
      with: also(SOFT, HARD),
      total: 520,
      longest: MEDIUM,
      marks: [{ atSeconds: 300, donenesses: [SOFT] }],
    },
    {
      pot: 'an edited table out of order: soft is the longest',
      times: [600, 280, 520],
      main: HARD,
      with: also(SOFT),
      total: 600,
      longest: SOFT,
      marks: [{ atSeconds: 80, donenesses: [HARD] }],
    },
    {
      pot: 'no toggle on: a plain countdown, the main toggle itself counts for nothing',
      times: [220, 280, 520],
      main: MEDIUM,
      with: also(MEDIUM),
      total: 280,
      longest: MEDIUM,
      marks: [],
    },
  ])('$pot', ({ times, main, with: others, total, longest, marks }) => {
    expect(potTime(times, main, others)).toBe(total);
    // On a tie the main doneness wins: with medium and hard both at 520 and medium as the page,
    // the countdown stays medium's.
    expect(longestDoneness(times, main, others)).toBe(longest);
    // Order counts here: the mark with the most seconds left comes first, and markReached relies
    // on that to find the latest one.
    expect(potMarks(times, main, others)).toEqual(marks);
  });

  it('leaves a plain countdown as it was', () => {
    expect(potTime([220, 280, 520], HARD, NO_POT)).toBe(520);
    expect(potMarks([220, 280, 520], HARD, NO_POT)).toEqual([]);
  });

  it.each([
    [301, undefined],
    [300, [SOFT]],
    [241, [SOFT]],
    [240, [MEDIUM]],
    [1, [MEDIUM]],
    [0, undefined],
    [-5, undefined],
  ])('with %i s left, the eggs to take out are %j', (count, donenesses) => {
    // The marks lie at 520 − 220 = 300 and 520 − 280 = 240. A count below 1 ends the search at
    // once, so at 0 nothing is named although 0 is under both marks.
    const marks = potMarks([220, 280, 520], MEDIUM, also(SOFT, HARD));
    expect(markReached(marks, count)?.donenesses).toEqual(donenesses);
  });
});

describe('the page of a mixed pot is its last doneness', () => {
  // The times come in any order, zero included, because an edited table need not rise from soft to
  // hard.
  const times = fc.tuple(fc.nat(900), fc.nat(900), fc.nat(900));
  const page = fc.constantFrom(SOFT, MEDIUM, HARD);
  const flags = fc.tuple(fc.boolean(), fc.boolean(), fc.boolean());

  it('a longer doneness put in becomes the page; the pot holds the same eggs', () => {
    fc.assert(
      fc.property(times, page, flags, (t, main, others) => {
        const settled = longestOnPage(t, main, others);
        expect(longestDoneness(t, settled.main, settled.also)).toBe(settled.main);
        // potDonenesses lists by page whichever is main, so the two lists can be compared directly
        // even after the main one has changed.
        expect(potDonenesses(settled.main, settled.also)).toEqual(potDonenesses(main, others));
        expect(potTime(t, settled.main, settled.also)).toBe(potTime(t, main, others));
      }),
    );
  });

  it('a new page keeps only what takes no longer than it', () => {
    fc.assert(
      fc.property(times, page, flags, (t, main, others) => {
        const kept = potUpTo(t, main, others);
        expect(longestDoneness(t, main, kept)).toBe(main);
        for (const d of potDonenesses(main, others)) {
          // A time equal to the page's stays in; the page itself passes this check too, as its
          // time equals the limit.
          expect(potDonenesses(main, kept).includes(d)).toBe((t[d] ?? 0) <= (t[main] ?? 0));
        }
      }),
    );
  });

  it.each([
    ['soft with hard on: hard becomes the page', SOFT, also(HARD), HARD, also(SOFT)],
    ['medium with soft on: medium stays', MEDIUM, also(SOFT), MEDIUM, also(SOFT)],
    ['medium with soft and hard on', MEDIUM, also(SOFT, HARD), HARD, also(SOFT, MEDIUM)],
  ])('%s', (_pot, main, others, page, rest) => {
    // The new page's own switch is cleared and the old page's is set, so medium with soft and hard
    // becomes hard with soft and medium.
    expect(longestOnPage([220, 280, 520], main, others)).toEqual({ main: page, also: rest });
  });

  it('the last out are those of no mark', () => {
    const times = [220, 520, 520];
    const pot = {
      donenesses: [SOFT, MEDIUM, HARD],
      marks: potMarks(times, HARD, also(SOFT, MEDIUM)),
    };
    // Medium takes as long as hard: its mark would fall at 520 − 520 = 0, which potMarks skips, so
    // it comes out at the end with hard.
    expect(lastOut(pot)).toEqual([MEDIUM, HARD]);
  });
});
