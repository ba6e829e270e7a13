/*
 * Drives the chooser bloc through loading and through its events, checking the states it emits,
 * the time they show and what reaches the store. A helper starts a bloc on the seeded store and
 * records its states; a second one inside the event tests also empties that record, so that it
 * holds only what the event caused. Timers are faked, because most changes of time are counted
 * through step by step: the choice changes at once and the count only reaches its target once the
 * clock is advanced. Store writes are not awaited by the bloc, so promises are flushed before the
 * store is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { breakStorage, flushPromises, readStore, seedStore } from '../../../test_helpers/store';
import { MainBloc } from './main_bloc';
import * as events from './main_events';
import * as states from './main_states';
import type { MainState } from './main_states';

// Closed after each test, so that no count of an earlier test runs on.
const open: MainBloc[] = [];

/**
 * Only the language is passed in, so the bloc works on the app's shared repository, preferences
 * and altitude. The event and state classes are spread into the result for the tests to take from
 * there.
 */
async function startBloc(language = 'en-US') {
  const bloc = new MainBloc({ languageCode: () => language.split('-')[0] ?? '' });
  open.push(bloc);
  const seen: MainState[] = [];
  // Subscribed before loading ends; later, the loaded state and the information dialog would be
  // missed.
  bloc.subscribe((s) => seen.push(s));
  await bloc.ready;
  return { bloc, seen, ...events, ...states };
}

/**
 * The fields of a state as a plain object, so that expectations can name just the ones they care
 * about and ignore the state's class.
 */
const choice = (s: MainState) => ({
  position: s.chosenContainerPosition,
  isChicken: s.isChicken,
  isChilled: s.isChilled,
  page: s.curPageNumber,
  eggs: s.eggsAmount,
  vibrationOn: s.vibrationOn,
  count: s.count,
  potAlso: s.potAlso,
});

describe('MainBloc', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((b) => b.close()));
    vi.useRealTimers();
  });

  describe('start-up loading', () => {
    it('first launch: the default choice at 04:40, then the information dialog once', async () => {
      const { bloc, seen, ShowInformationDialog } = await startBloc();
      expect(choice(seen[0]!)).toEqual({
        position: 1,
        isChicken: true,
        isChilled: false,
        page: 1,
        eggs: 1,
        vibrationOn: true,
        count: 280,
        potAlso: [false, false, false],
      });
      // The dialog state must come second: the bloc asks about the first launch only after it has
      // added the loaded choice.
      expect(seen[1]).toBeInstanceOf(ShowInformationDialog);
      expect(seen).toHaveLength(2);
      expect(readStore('FIRST_LAUNCH')).toBe(false);
      await bloc.close();

      // The second bloc starts on the same store, where the first one has already put FIRST_LAUNCH
      // to false.
      const second = await startBloc();
      expect(second.seen.some((s) => s instanceof ShowInformationDialog)).toBe(false);
    });

    // Fields left out of a row take their defaults: size position 1, chicken, not chilled, page 1,
    // one egg, nothing else in the pot. The third pot row, for example, has medium on the page
    // with soft and hard added, so the longest of 220, 280 and 520 is counted.
    it.each([
      // position, chilled, chicken, page, eggs → seconds
      [{ EGG_TYPE: 1, CHILLED: false, CUR_PAGE: 1, EGGS_AMOUNT: 1 }, 280],
      [{ EGG_TYPE: 2, CHILLED: true, CUR_PAGE: 2, EGGS_AMOUNT: 3 }, 680],
      [{ EGG_TYPE: 0, CHILLED: false, CUR_PAGE: 0, EGGS_AMOUNT: 4 }, 235],
      [{ EGG_TYPE: 3, CHILLED: true, CUR_PAGE: 0, EGGS_AMOUNT: 10 }, 520],
      [{ IS_CHICKEN: false, CHILLED: true, CUR_PAGE: 1, EGGS_AMOUNT: 7 }, 180],
      // A mixed pot counts its longest doneness; the main one's own toggle counts for nothing.
      [{ EGG_TYPE: 1, CUR_PAGE: 1, POT_ALSO_SOFT: true, POT_ALSO_HARD: true }, 520],
      [{ EGG_TYPE: 2, CHILLED: true, CUR_PAGE: 0, EGGS_AMOUNT: 3, POT_ALSO_MEDIUM: true }, 420],
      [{ EGG_TYPE: 1, CUR_PAGE: 2, POT_ALSO_SOFT: true, POT_ALSO_HARD: false }, 520],
      [{ EGG_TYPE: 1, CUR_PAGE: 1, POT_ALSO_MEDIUM: true }, 280],
    ])('a stored choice %j gives %i s', async (stored, seconds) => {
      seedStore({ FIRST_LAUNCH: false, ...stored });
      const { bloc } = await startBloc();
      expect(bloc.state.count).toBe(seconds);
    });

    // Positions count from 0, so the fifth size is position 4. It stays as stored because the
    // language is ru.
    it('size 5 chilled medium gives 07:30 where the fifth size exists (ru)', async () => {
      seedStore({ FIRST_LAUNCH: false, EGG_TYPE: 4, CHILLED: true });
      const { bloc } = await startBloc('ru-RU');
      expect(bloc.state.chosenContainerPosition).toBe(4);
      expect(bloc.state.count).toBe(450);
      expect(readStore('EGG_TYPE')).toBe(4);
    });

    it('lowers a stored fifth size to the fourth elsewhere, in the store too', async () => {
      seedStore({ FIRST_LAUNCH: false, EGG_TYPE: 4 });
      const { bloc } = await startBloc('de-DE');
      expect(bloc.state.chosenContainerPosition).toBe(3);
      // The bloc writes the lowered position back while loading; otherwise the store would keep a
      // size this language does not show.
      expect(readStore('EGG_TYPE')).toBe(3);
    });

    it('takes stored vibration off and edited cooking times', async () => {
      seedStore({ FIRST_LAUNCH: false, VIBRATION_ON: false, TIME_ARRAY_SIZE2_medium: 300 });
      const { bloc } = await startBloc();
      expect(bloc.state.vibrationOn).toBe(false);
      expect(bloc.state.count).toBe(300);
    });

    // Each bad entry falls back to its own default, which together make the plain medium egg at
    // 280 s. With the store failing, the same choice must still come out, since the chooser may
    // not be left without a time.
    it('reaches the default choice with corrupted entries or a failing store', async () => {
      seedStore({ EGGS_AMOUNT: 'abc', EGG_TYPE: 3.7, CUR_PAGE: 9, CHILLED: 'yes' });
      expect((await startBloc()).bloc.state.count).toBe(280);

      breakStorage();
      const { bloc } = await startBloc();
      expect(choice(bloc.state)).toMatchObject({ position: 1, eggs: 1, page: 1, count: 280 });
    });
  });

  describe('events', () => {
    async function loaded(stored: Record<string, unknown> = {}) {
      seedStore({ FIRST_LAUNCH: false, ...stored });
      const started = await startBloc();
      // Emptied in place, as the subscription keeps pushing to this very array; a new array would
      // stay empty.
      started.seen.length = 0;
      return started;
    }

    it('PageChanged(2): the page at once, then 280 … 519 one per ms, ending at 520', async () => {
      const { bloc, seen, PageChanged } = await loaded();
      bloc.add(new PageChanged(2));
      // Events are handled as they are added, so the new page is there before any time passes,
      // still with the old count.
      expect(seen[0]!.curPageNumber).toBe(2);
      expect(seen[0]!.count).toBe(280);
      // The first tick repeats the starting value, so after n ms the count is 280 + n - 1: 280 at
      // 1 ms, 281 at 2 ms, 518 at 239 ms.
      vi.advanceTimersByTime(1);
      expect(bloc.state.count).toBe(280);
      vi.advanceTimersByTime(1);
      expect(bloc.state.count).toBe(281);
      vi.advanceTimersByTime(237);
      expect(bloc.state.count).toBe(518);
      // At 240 ms the last tick gives 519 and the stream ends, whereupon the bloc adds the target
      // itself. That is why 519 is only seen in the list of states below.
      vi.advanceTimersByTime(1);
      expect(bloc.state.count).toBe(520);
      expect(seen.slice(1).map((s) => s.count)).toEqual([
        ...Array.from({ length: 240 }, (_, i) => 280 + i),
        520,
      ]);
      await flushPromises();
      expect(readStore('CUR_PAGE')).toBe(2);
    });

    // Each row gives the stored choice, the event and the choice expected once the count has
    // ended. In the first pot row hard (520) outlasts medium (280), so hard takes the page and
    // medium is flagged as the other one in the pot. Choosing a page works the other way: whatever
    // takes longer than the chosen doneness leaves the pot, so soft on the page of a medium and
    // hard pot empties it.
    it.each([
      [
        'EggsAmountChanged(true) from 1 chilled size-2 egg',
        { CHILLED: true },
        (e: Events) => new e.EggsAmountChanged(true),
        { eggs: 2, count: 360 },
      ],
      [
        'EggsAmountChanged(false) from 3 eggs',
        { EGGS_AMOUNT: 3 },
        (e: Events) => new e.EggsAmountChanged(false),
        { eggs: 2, count: 295 },
      ],
      [
        'quail from 3 chilled eggs',
        { CHILLED: true, EGGS_AMOUNT: 3 },
        (e: Events) => new e.EggTypeButtonTapped(false, 1),
        { eggs: 3, isChicken: false, count: 180 },
      ],
      [
        'size 4 from size 2',
        {},
        (e: Events) => new e.EggTypeButtonTapped(true, 3),
        { position: 3, count: 340 },
      ],
      [
        'chilled from room temperature',
        {},
        (e: Events) => new e.ChillButtonTapped(true),
        { isChilled: true, count: 340 },
      ],
      [
        'hard eggs into the pot of medium ones: hard, the time it is for, becomes the page',
        {},
        (e: Events) => new e.PotAlsoToggled(2, true),
        { page: 2, count: 520, potAlso: [false, true, false] },
      ],
      [
        'soft eggs into the pot of medium ones: the page stays',
        {},
        (e: Events) => new e.PotAlsoToggled(0, true),
        { page: 1, count: 280, potAlso: [true, false, false] },
      ],
      [
        'the medium eggs out of a pot of soft, medium and hard',
        { CUR_PAGE: 2, POT_ALSO_SOFT: true, POT_ALSO_MEDIUM: true },
        (e: Events) => new e.PotAlsoToggled(1, false),
        { page: 2, count: 520, potAlso: [true, false, false] },
      ],
      [
        'medium on the page of a pot of soft and hard: soft stays in the pot',
        { CUR_PAGE: 2, POT_ALSO_SOFT: true },
        (e: Events) => new e.PageChanged(1),
        { page: 1, count: 280, potAlso: [true, false, false] },
      ],
      [
        'soft on the page of a pot of medium and hard: medium, which takes longer, leaves it',
        { CUR_PAGE: 2, POT_ALSO_MEDIUM: true },
        (e: Events) => new e.PageChanged(0),
        { page: 0, count: 220, potAlso: [false, false, false] },
      ],
    ])('%s', async (_name, stored, make, expected) => {
      const started = await loaded(stored);
      started.bloc.add(make(started));
      // The first state must already carry the whole new choice. Its count is compared with
      // itself, because it still shows the old time.
      expect(choice(started.seen[0]!)).toMatchObject({
        ...expected,
        count: started.seen[0]!.count,
      });
      // Long enough for the count of every row to finish, including the one from 520 down to 220.
      vi.advanceTimersByTime(300);
      expect(choice(started.bloc.state)).toMatchObject(expected);
    });

    it('stores the pot, its page moved to the longest doneness put in', async () => {
      const { bloc, PotAlsoToggled } = await loaded({ CUR_PAGE: 0 });
      bloc.add(new PotAlsoToggled(1, true));
      await flushPromises();
      expect(readStore('POT_ALSO_SOFT')).toBe(true);
      // The toggled medium becomes the page, so its flag never changes and is never written; the
      // entry may be absent, hence no check for false.
      expect(readStore('POT_ALSO_MEDIUM')).not.toBe(true);
      expect(readStore('CUR_PAGE')).toBe(1);
      expect(bloc.countedDoneness).toBe(1);
    });

    // Hard is the longest, so it moves to the page, and soft, the stored page, becomes a flag. The
    // correction is written back too: the hard flag was true in the store and has to be cleared,
    // or the store would keep the old pot.
    it('loads a stored pot whose page is not its longest with the longest on the page', async () => {
      const { bloc } = await loaded({ CUR_PAGE: 0, POT_ALSO_HARD: true });
      expect(choice(bloc.state)).toMatchObject({ page: 2, potAlso: [true, false, false] });
      await flushPromises();
      expect([
        readStore('CUR_PAGE'),
        readStore('POT_ALSO_SOFT'),
        readStore('POT_ALSO_HARD'),
      ]).toEqual([2, true, false]);
    });

    it('stores the new count of eggs', async () => {
      const { bloc, EggsAmountChanged } = await loaded();
      bloc.add(new EggsAmountChanged(true));
      await flushPromises();
      expect(readStore('EGGS_AMOUNT')).toBe(2);
    });

    it('a new count cancels the running one and ends on the latest target', async () => {
      const { bloc, seen, PageChanged } = await loaded();
      bloc.add(new PageChanged(2));
      // After 100 ms the count stands at 379, and the new one starts from there down to 220.
      vi.advanceTimersByTime(100);
      bloc.add(new PageChanged(0));
      vi.advanceTimersByTime(1000);
      expect(bloc.state.count).toBe(220);
      expect(seen.at(-1)!.count).toBe(220);
    });

    // The second tap returns to the starting time. If the shown time has not moved yet, start and
    // target are equal and no new count begins, so the bloc has to cancel the running one before
    // it compares them. Otherwise the first row would end on 295, the time for two eggs, instead
    // of 280.
    it.each([
      ['one egg more, then one fewer', [true, false], 1, 280],
      ['one fewer, then one more', [false, true], 3, 310],
    ])(
      'ends on the latest target when %s come within one step of the count',
      async (_name, steps, eggs, count) => {
        // Starts one egg away from 2 so that the first step lands on 2: from 1 when it adds an
        // egg, from 3 when it takes one out.
        const { bloc, EggsAmountChanged } = await loaded({ EGGS_AMOUNT: 2 - (steps[0] ? 1 : -1) });
        for (const isIncrease of steps) {
          bloc.add(new EggsAmountChanged(isIncrease));
          vi.advanceTimersByTime(5);
        }
        vi.advanceTimersByTime(1000);
        expect(choice(bloc.state)).toMatchObject({ eggs, count });
      },
    );

    it('close() stops a running count', async () => {
      const { bloc, seen, PageChanged } = await loaded();
      bloc.add(new PageChanged(2));
      await bloc.close();
      // The state for the new page was emitted before closing, so the record is not empty; it just
      // must not grow.
      const emitted = seen.length;
      vi.advanceTimersByTime(1000);
      expect(seen).toHaveLength(emitted);
    });

    // The handler emits its state regardless, but equal start and target times keep the ticker
    // from being started.
    it('ChillButtonTapped with the same value emits a state and starts no count', async () => {
      const { bloc, seen, ChillButtonTapped } = await loaded();
      bloc.add(new ChillButtonTapped(false));
      vi.advanceTimersByTime(1000);
      expect(seen).toHaveLength(1);
      expect(seen[0]!.count).toBe(280);
    });

    it('UpdateCookingTimer after a table reset changes the count in one step', async () => {
      const started = await loaded({ TIME_ARRAY_SIZE2_medium: 400 });
      expect(started.bloc.state.count).toBe(400);
      // The bloc was given no repository, so it reads this shared instance and sees the reset
      // table.
      const { EggCookingDataRepository } = await import('../../../repository/cooking_repository');
      EggCookingDataRepository.instance.resetCookingTimers();
      started.bloc.add(new started.UpdateCookingTimer());
      // Exactly one state: a changed table sets the count directly, without passing through the
      // values between 400 and 280.
      expect(started.seen.map((s) => s.count)).toEqual([280]);
    });

    it('VibrationModeChanged stores the switch and stops vibration when off', async () => {
      const vibrate = vi.fn(() => true);
      // Configurable, so that the property can be defined again.
      Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
      const { bloc, VibrationModeChanged } = await loaded();
      bloc.add(new VibrationModeChanged(false));
      expect(bloc.state.vibrationOn).toBe(false);
      await flushPromises();
      expect(readStore('VIBRATION_ON')).toBe(false);
      // A duration of 0 is how the Vibration API cancels a running vibration.
      expect(vibrate).toHaveBeenLastCalledWith(0);
      bloc.add(new VibrationModeChanged(true));
      await flushPromises();
      expect(readStore('VIBRATION_ON')).toBe(true);
      expect(vibrate).toHaveBeenLastCalledWith(45);
    });

    // toStrictEqual compares the class as well as the fields, so separately made events match only
    // when both agree.
    it('events are values', async () => {
      const { EggTypeButtonTapped, PageChanged } = await loaded();
      // Same class and equal fields.
      expect(new EggTypeButtonTapped(false, 1)).toStrictEqual(new EggTypeButtonTapped(false, 1));
      expect(new EggTypeButtonTapped(false, 1)).not.toStrictEqual(new EggTypeButtonTapped(true, 1));
      expect(new PageChanged(1)).not.toStrictEqual(new EggTypeButtonTapped(true, 1));
    });
  });
});

/**
 * The type of the events module, for the rows that build their event from the classes startBloc
 * hands out.
 */
type Events = typeof events;
