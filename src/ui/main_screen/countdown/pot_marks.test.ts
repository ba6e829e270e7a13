/*
 * Checks how a mixed pot turns into marks on the countdown and into the lines under the time. One
 * pot built from fixed times serves the table of single moments and the sweep over every second,
 * while smaller pots cover shared marks and plain countdowns. The last case goes through a real
 * MainBloc with a seeded store, to see that altitude reaches the marks as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedStore } from '../../../test_helpers/store';
import { scaleForAltitude } from '../../../cooking/altitude';
import { AltitudeSetting } from '../../bloc/main/altitude_setting';
import { MainBloc } from '../../bloc/main/main_bloc';
import { builtInLocalizations, type StringKey } from '../../../localizations/localizations';
import { MainState } from '../../bloc/main/main_states';
import { potLine, potOfChoice } from './pot_marks';

const english = builtInLocalizations({ languageCode: 'en' });
const text = (key: StringKey) => english?.getString(key) ?? key;
/**
 * The medium flag is off, yet medium is in the pot, because the chosen page's own doneness counts
 * too.
 */
const pot = potOfChoice(
  {
    chosenTimes: [220, 280, 520],
    state: new MainState([], 520, 1, true, false, 1, 1, true, [true, false, true]),
  },
  'Some of your eggs are done: take them out now',
);

describe('what the main page says of a mixed pot', () => {
  it('starts the countdown with the pot, its marks first first', () => {
    // A mark is the time left when its eggs are done, the longest time minus their own: 520 - 220
    // = 300 and 520 - 280 = 240. The hard eggs get no mark, as they come out at zero.
    expect(pot).toEqual({
      donenesses: [0, 1, 2],
      marks: [
        { atSeconds: 300, donenesses: [0] },
        { atSeconds: 240, donenesses: [1] },
      ],
      notice: 'Some of your eggs are done: take them out now',
    });
    // With no flag on beyond the chosen page's own there is a single doneness, so no pot travels
    // with the start.
    const plain = new MainState([], 280, 1, true, false, 1, 1, true, [false, true, false]);
    expect(potOfChoice({ chosenTimes: [220, 280, 520], state: plain }, '')).toBeUndefined();
  });

  const plan = 'Soft out at 05:00 · Medium at 04:00 · Hard at 00:00';
  // A mark is news while the count is above its time minus 60. Soft at 300 is still news at 241,
  // and at 240 the medium mark takes over; that one ends at 180, since 180 is not above 240 - 60.
  // The last eggs follow the same rule from zero, so -59 shows them and -60 does not.
  it.each<[string, number | undefined, string[], string, string?]>([
    ['stopped: the plan, all in together', undefined, [], plan, 'All the eggs go in together'],
    ['before the first mark', 301, [], plan, undefined],
    [
      'at the soft mark',
      300,
      ['Take out the soft eggs now'],
      'Medium out at 04:00 · Hard at 00:00',
    ],
    ['until the next', 241, ['Take out the soft eggs now'], 'Medium out at 04:00 · Hard at 00:00'],
    ['at the medium mark', 240, ['Take out the medium eggs now'], 'Soft out ✓ · Hard out at 00:00'],
    ['a minute later', 180, [], 'Soft out ✓ · Medium out ✓ · Hard out at 00:00'],
    ['at zero: the last eggs alone', 0, ['Take out the hard eggs now'], ''],
    ['59 s over', -59, ['Take out the hard eggs now'], ''],
    ['a minute over: nothing more', -60, [], ''],
  ])('%s (%s)', (_when, count, now, planned, together) => {
    expect(potLine(pot, count, text)).toEqual({
      now,
      plan: planned === '' ? [] : planned.split(' · '),
      ...(together ? { together } : {}),
    });
  });

  it('names every doneness once at every second before zero, a mark as news for one minute', () => {
    const names = ['soft', 'medium', 'hard'];
    // Starts at the full time and runs well past zero, so that a line coming back late would show
    // up.
    for (let count = 520; count >= -600; count--) {
      const line = potLine(pot, count, text);
      const said = [...(line?.now ?? []), ...(line?.plan ?? [])].join(' · ').toLowerCase();
      for (const name of names) {
        // Before zero each name stands either in the news or in the plan. From zero the plan is
        // empty and only the hard eggs are named, down to -59.
        const expected = count > 0 ? 1 : name === 'hard' && count > -60 ? 1 : 0;
        // Splitting on a name gives one piece more than its occurrences, hence the minus one.
        expect(said.split(name).length - 1, `${count}: ${said}`).toBe(expected);
      }
      // The marks lie exactly 60 s apart, so their windows touch without overlapping and one line
      // of news is the most there can be.
      const news = [300, 240, 0].some((at) => count <= at && count > at - 60);
      expect(line?.now.length ?? 0, String(count)).toBe(news ? 1 : 0);
    }
  });

  it('names both donenesses of one mark, a line each', () => {
    // 200 is within a minute of the mark at 220, so both its donenesses are news and only the hard
    // eggs are left in the plan.
    const both = { donenesses: [0, 1, 2], marks: [{ atSeconds: 220, donenesses: [0, 1] }] };
    expect(potLine(both, 200, text)).toEqual({
      now: ['Take out the soft eggs now', 'Take out the medium eggs now'],
      plan: ['Hard out at 00:00'],
    });
  });

  it('says nothing of a plain countdown', () => {
    expect(potLine(undefined, 100, text)).toBeUndefined();
    // A pot of one doneness counts as plain, even while stopped, when a mixed one would show its
    // plan.
    expect(potLine({ donenesses: [1], marks: [] }, undefined, text)).toBeUndefined();
  });

  it('scales every doneness of the pot for the altitude, each by its own ratio', async () => {
    vi.useFakeTimers();
    localStorage.clear();
    seedStore({ FIRST_LAUNCH: false, ALTITUDE_M: 1500, POT_ALSO_SOFT: true, POT_ALSO_HARD: true });
    const bloc = new MainBloc({ languageCode: () => 'en', altitude: new AltitudeSetting() });
    await bloc.ready;
    const scaled = (seconds: number, doneness: number) =>
      scaleForAltitude(seconds, doneness, false, 1500);
    const [soft, medium, hard] = [scaled(220, 0), scaled(280, 1), scaled(520, 2)];
    expect(bloc.state.count).toBe(hard);
    // Each time is scaled first and then subtracted, so the marks follow the scaled times and not
    // the 300 and 240 of the base table.
    expect(potOfChoice(bloc, '')?.marks).toEqual([
      { atSeconds: hard - soft, donenesses: [0] },
      { atSeconds: hard - medium, donenesses: [1] },
    ]);
    // Without this the case would also pass if scaling changed nothing.
    expect(hard).toBeGreaterThan(520);
    await bloc.close();
    vi.useRealTimers();
  });
});
