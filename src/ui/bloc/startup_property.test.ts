// Property: whatever the store holds under the app's keys, and whatever countdown record it
// keeps, a start-up reaches the main page's state with a time that can be shown, or the held
// countdown's remaining time, and throws nothing. Over a store that also refuses some writes
// (full), what the user then does is shown as stored, or said not to be: the vibration switch
// shows what is stored, a choice not stored is told, and a start not stored warns.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedCountdownLeft } from '../../host/held_countdown';
import { WebHost } from '../../host/web_host';
import { HOST_BRIDGE_CHANNEL } from '../../service/host_protocol';
import { PROPERTY_TIMEOUT_MS } from '../../test_helpers/property';
import { flushPromises } from '../../test_helpers/store';
import { EGG_TYPES, cookingTimeKey } from '../../repository/cooking_repository';
import { MainBloc } from './main/main_bloc';
import { TimerBloc } from './timer/timer_bloc';
import { ShowTimerNotKeptToast, StartTimer, TimerContinued, TimerKept } from './timer/timer_states';
import { StartButtonTapped } from './timer/timer_events';
import { EggsAmountChanged, VibrationModeChanged } from './main/main_events';
import { PreferencesUtils } from '../../utils/preference_utils';

const NOW = Date.UTC(2026, 0, 5, 8, 0);
/** 00:01 to 74:59: a base time of 1..3599 s with the most that fridge and ten eggs add. */
const SHOWN_MIN = 1;
const SHOWN_MAX = 74 * 60 + 59;

const SETTING_KEYS = [
  'VIBRATION_ON',
  'FIRST_LAUNCH',
  'IS_CHICKEN',
  'CHILLED',
  'EGG_TYPE',
  'EGGS_AMOUNT',
  'CUR_PAGE',
  'TIMER_VALUE',
  'TIMER_STOPPED',
  'ASK_RATING',
];
const TIME_KEYS = EGG_TYPES.flatMap((kind) => [0, 1, 2].map((d) => cookingTimeKey(kind, d)));

/** Values of every kind, the hostile ones included. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.boolean(),
  fc.integer({ min: -10, max: 12 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, 1, 3599, 3600, -1, 1e308, Number.MAX_SAFE_INTEGER + 2, null),
  fc.string({ maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant({ ['__proto__']: { polluted: true } }),
);

/** What the store holds as text: JSON of a value, or text that is no JSON at all. */
const storedText = fc.oneof(
  { weight: 4, arbitrary: anyValue.map((v) => JSON.stringify(v) ?? 'undefined') },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom('{', '[1,', 'NaN', '"', '__proto__') },
);

/** Mostly a value of the right shape, sometimes anything. */
const mostly = <T>(valid: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 12, arbitrary: valid }, { weight: 1, arbitrary: anyValue });

/** A countdown record as this version or an earlier one writes it, with any field wrong. */
const countdownRecord = fc.record(
  {
    endsAt: mostly(fc.integer({ min: NOW - 2_000_000, max: NOW + 5_000_000 })),
    title: mostly(fc.string({ maxLength: 10 })),
    body: mostly(fc.string({ maxLength: 10 })),
    vibrationOn: mostly(fc.boolean()),
    alarmDone: mostly(fc.boolean()),
    id: mostly(fc.string({ maxLength: 6 })),
    order: mostly(fc.integer({ min: 0, max: 10 })),
    durationMs: mostly(fc.integer({ min: 0, max: 4_500_000 })),
    leftMs: mostly(fc.integer({ min: -700_000, max: 4_500_000 })),
  },
  { requiredKeys: ['endsAt', 'title', 'body', 'vibrationOn', 'alarmDone'] },
);

const store = fc.record({
  entries: fc.dictionary(fc.constantFrom(...SETTING_KEYS, ...TIME_KEYS), storedText, {
    maxKeys: 12,
  }),
  countdown: fc.option(
    fc.oneof(
      { weight: 4, arbitrary: countdownRecord.map((r) => JSON.stringify(r)) },
      { weight: 1, arbitrary: storedText },
    ),
  ),
  language: fc.constantFrom('en', 'de', 'ru'),
  // Which of the writes after the start-up's seeding throw, in turn: none, some, or all.
  refused: fc.oneof(
    { weight: 2, arbitrary: fc.constant([false]) },
    { weight: 3, arbitrary: fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }) },
    { weight: 1, arbitrary: fc.constant([true]) },
  ),
});

type Store = typeof store extends fc.Arbitrary<infer T> ? T : never;

const open: { close(): unknown }[] = [];

/** From now on the store throws on the writes that `refused` picks, in turn, as a full one does. */
function refuseWrites(refused: readonly boolean[]) {
  let writes = 0;
  const setItem = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
    if (refused[writes++ % refused.length]) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    setItem(key, value);
  });
  open.push({ close: () => spy.mockRestore() });
}

async function startUp({ entries, countdown, language, refused }: Store) {
  localStorage.clear();
  for (const [key, text] of Object.entries(entries)) localStorage.setItem(`simmerly.${key}`, text);
  if (countdown !== null) localStorage.setItem('simmerly.host.countdown', countdown);
  refuseWrites(refused);
  const left = storedCountdownLeft();
  const host = new WebHost();
  host.install(HOST_BRIDGE_CHANNEL);
  open.push({ close: () => host.dispose() });
  const main = new MainBloc({ languageCode: () => language });
  open.push(main);
  const timer = new TimerBloc();
  open.push(timer);
  await main.ready;
  await timer.ready;
  await flushPromises();
  return { main, timer, left };
}

async function closeAll() {
  for (const owned of open.splice(0).reverse()) await owned.close();
}

/** What the user does next, each checked against the store: kept, or said not to be. */
async function userActs(main: MainBloc, timer: TimerBloc) {
  const prefs = PreferencesUtils.instance;
  const told: string[] = [];
  const stop = prefs.watchDropped((key) => told.push(key));
  // The warnings of the start, in order: not kept, and kept after all.
  const warned: string[] = [];
  const stopStates = timer.subscribe((state) => {
    if (state instanceof ShowTimerNotKeptToast) warned.push('not kept');
    if (state instanceof TimerKept) warned.push('kept');
  });
  try {
    main.add(new VibrationModeChanged(!main.state.vibrationOn));
    await flushPromises();
    // The switch shows what is stored, and a change not stored is said.
    expect(main.state.vibrationOn).toBe(await prefs.isVibrationOn());
    const eggs = main.state.eggsAmount;
    main.add(new EggsAmountChanged(eggs < 10));
    await flushPromises();
    if ((await prefs.getEggsAmount()) !== main.state.eggsAmount)
      expect(told).toContain('EGGS_AMOUNT');
    if (!timer.state.timerStopped) return;
    timer.add(new StartButtonTapped(main.state.count, 'Simmerly', 'Boiling'));
    await flushPromises();
    // What is due now (a one-second start rings at once, and its write may be taken).
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises(100);
    // A start that storage has not taken warns, and is never said to be kept; one it took
    // does not warn, or takes its warning back.
    const stored = storedCountdownLeft() !== undefined;
    expect([[], ['not kept', 'kept']]).toContainEqual(warned.length && stored ? warned : []);
    if (!stored) expect(warned).toEqual(['not kept']);
  } finally {
    stop();
    stopStates();
  }
}

describe('start-up over any stored values', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.stubGlobal('Notification', undefined);
  });
  afterEach(async () => {
    await closeAll();
    vi.unstubAllGlobals();
    vi.clearAllTimers();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('reaches the main page with a time to show, or the held countdown, and throws nothing', async () => {
    await fc.assert(
      fc.asyncProperty(store, async (stored) => {
        try {
          const { main, timer, left } = await startUp(stored);
          expect(main.isLoaded).toBe(true);
          expect(main.state.count).toBeGreaterThanOrEqual(SHOWN_MIN);
          expect(main.state.count).toBeLessThanOrEqual(SHOWN_MAX);
          const held = timer.state instanceof TimerContinued || timer.state instanceof StartTimer;
          if (left === undefined) {
            expect(held).toBe(false);
            expect(timer.state.timerStopped).toBe(true);
          } else {
            expect(held).toBe(true);
            // 00:00 shows a second before the host's end; -10:00 to the overrun's end.
            expect(timer.state.count).toBe(Math.max(-600, Math.ceil(left / 1000) - 1) || 0);
          }
          await userActs(main, timer);
        } finally {
          await closeAll();
        }
      }),
      {
        numRuns: 1000,
        // A one-second start whose ring stores it at once, a moment after its warning.
        examples: [
          [
            {
              entries: { TIME_ARRAY_SIZE2_medium: '1' },
              countdown: null,
              language: 'en',
              refused: [false, true],
            },
          ],
        ],
      },
    );
  });
});
