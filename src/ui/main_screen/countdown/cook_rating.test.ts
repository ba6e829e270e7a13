/*
 * Runs CookRating on hand-made dependencies that share one table of base times, and checks what it
 * asks, writes and takes back. Messages collect in one array, and effects in another in the order
 * they happen. A press acts on the newest message alone, so a question has to be answered before
 * its undo can be reached.
 */
import { describe, expect, it } from 'vitest';
import { builtInLocalizations } from '../../../localizations/localizations';
import { EGG_TYPE } from '../../../models/cooking_models';
import { CookRating, type RatingMessage } from './cook_rating';

const english = builtInLocalizations({ languageCode: 'en' });

function setUp(times: Partial<Record<EGG_TYPE, number[]>>) {
  const shown: RatingMessage[] = [];
  const log: string[] = [];
  const rating = new CookRating({
    getTimeList: (kind) => times[kind] ?? [],
    // Writes into the caller's own array, the one getTimeList hands out, so a later answer or an
    // undo reads the time just set.
    updateCookingTime: (kind, doneness, seconds) => {
      const list = times[kind];
      if (list) list[doneness] = seconds;
      log.push(`${kind} ${doneness} = ${seconds}`);
      return Promise.resolve(true);
    },
    updateCookingTimer: () => log.push('UpdateCookingTimer'),
    // A key without an English text shows as itself, which then fails against the expected
    // sentence.
    text: (key) => english?.getString(key) ?? key,
    show: (message) => shown.push(message),
    vibrate: () => log.push('vibrate'),
  });
  const press = (label: string) => {
    const action = shown.at(-1)?.actions.find((a) => a.label === label);
    if (!action) throw new Error(`no ${label} in ${JSON.stringify(shown.at(-1))}`);
    action.onPress();
  };
  return { rating, shown, log, press, times };
}

describe('the rating of a finished cook', () => {
  it('asks for 8 s with three answers, and "too soft" moves the base time of that egg and doneness', () => {
    const { rating, shown, log, press, times } = setUp({
      [EGG_TYPE.chicken_size2]: [220, 280, 520],
    });
    rating.ask({ kind: EGG_TYPE.chicken_size2, doneness: 1 });
    expect(shown[0]).toMatchObject({ message: 'How were they?', durationMs: Infinity });
    expect(shown[0]?.actions.map((a) => a.label)).toEqual(['Too soft', 'Just right', 'Too hard']);
    press('Too soft');
    // 280 + 15 = 295 s, shown as 04:55; the rows beside it stay put.
    expect(times[EGG_TYPE.chicken_size2]).toEqual([220, 295, 520]);
    expect(shown[1]?.message).toBe('Medium, size M: 04:55 from now on');
    press('Undo');
    expect(times[EGG_TYPE.chicken_size2]).toEqual([220, 280, 520]);
    // Each press vibrates before it acts, and the chooser is told only after the table has
    // changed. Undo writes back the remembered 280 instead of computing it from 295.
    expect(log).toEqual([
      'vibrate',
      `${EGG_TYPE.chicken_size2} 1 = 295`,
      'UpdateCookingTimer',
      'vibrate',
      `${EGG_TYPE.chicken_size2} 1 = 280`,
      'UpdateCookingTimer',
    ]);
  });

  it.each([
    [0, 'How were the soft eggs?'],
    [1, 'How were the medium eggs?'],
    [2, 'How were the hard eggs?'],
  ])('after a mixed pot counted for doneness %i asks "%s"', (doneness, question) => {
    const { rating, shown, press, times } = setUp({ [EGG_TYPE.chicken_size2]: [220, 280, 520] });
    rating.ask({ kind: EGG_TYPE.chicken_size2, doneness, inPot: true });
    expect(shown[0]?.message).toBe(question);
    press('Too hard');
    // Compared with a fresh literal because the update changes the table in place: 220 gives 205,
    // 280 gives 265, 520 gives 505.
    expect(times[EGG_TYPE.chicken_size2]?.[doneness]).toBe([220, 280, 520][doneness]! - 15);
  });

  it('names quail eggs, and changes nothing at a clamp or for "just right"', () => {
    // 1 and 3599 sit at the limits, so a step outwards gives the same time and the answer ends
    // before any write or message.
    const { rating, shown, log } = setUp({ [EGG_TYPE.quail]: [1, 180, 3599] });
    rating.answer({ kind: EGG_TYPE.quail, doneness: 1 }, 'too_hard');
    expect(shown[0]?.message).toBe('Medium, quail eggs: 02:45 from now on');
    rating.answer({ kind: EGG_TYPE.quail, doneness: 0 }, 'too_hard');
    rating.answer({ kind: EGG_TYPE.quail, doneness: 2 }, 'too_soft');
    rating.answer({ kind: EGG_TYPE.quail, doneness: 1 }, 'just_right');
    expect(shown).toHaveLength(1);
    // No vibration here: answer is called directly, and the vibration belongs to the buttons'
    // handlers.
    expect(log).toEqual([`${EGG_TYPE.quail} 1 = 165`, 'UpdateCookingTimer']);
  });
});
