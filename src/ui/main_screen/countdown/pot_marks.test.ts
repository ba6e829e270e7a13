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
const pot = potOfChoice(
  {
    chosenTimes: [220, 280, 520],
    state: new MainState([], 520, 1, true, false, 1, 1, true, [true, false, true]),
  },
  'Some of your eggs are done: take them out now',
);

describe('what the main page says of a mixed pot', () => {
  it('starts the countdown with the pot, its marks first first', () => {
    expect(pot).toEqual({
      donenesses: [0, 1, 2],
      marks: [
        { atSeconds: 300, donenesses: [0] },
        { atSeconds: 240, donenesses: [1] },
      ],
      notice: 'Some of your eggs are done: take them out now',
    });
    const plain = new MainState([], 280, 1, true, false, 1, 1, true, [false, true, false]);
    expect(potOfChoice({ chosenTimes: [220, 280, 520], state: plain }, '')).toBeUndefined();
  });

  it.each([
    ['stopped', undefined, { kind: 'pot', texts: ['Soft · Medium · Hard'] }],
    ['before the first mark', 301, { kind: 'pot', texts: ['Soft · Medium · Hard'] }],
    ['at the soft mark', 300, { kind: 'take out', texts: ['Take out the soft eggs now'] }],
    ['until the next', 241, { kind: 'take out', texts: ['Take out the soft eggs now'] }],
    ['at the medium mark', 240, { kind: 'take out', texts: ['Take out the medium eggs now'] }],
    ['at zero, the end of cooking', 0, undefined],
  ])('%s: %j', (_when, count, line) => {
    expect(potLine(pot, count, text)).toEqual(line);
  });

  it('names both donenesses of one mark, a line each', () => {
    const both = { donenesses: [0, 1, 2], marks: [{ atSeconds: 220, donenesses: [0, 1] }] };
    expect(potLine(both, 100, text)).toEqual({
      kind: 'take out',
      texts: ['Take out the soft eggs now', 'Take out the medium eggs now'],
    });
  });

  it('says nothing of a plain countdown', () => {
    expect(potLine(undefined, 100, text)).toBeUndefined();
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
    expect(potOfChoice(bloc, '')?.marks).toEqual([
      { atSeconds: hard - soft, donenesses: [0] },
      { atSeconds: hard - medium, donenesses: [1] },
    ]);
    expect(hard).toBeGreaterThan(520);
    await bloc.close();
    vi.useRealTimers();
  });
});
