/*
 * Drives a TimerBloc against a fake host on fake timers and checks three things together: the
 * states it publishes, the calls the host gets and what is stored. States count in seconds, while
 * the host answers in milliseconds until its own end. The screen runs a second ahead: it shows the
 * remaining seconds rounded up, less one, so a start of 360 s shows 359 at once and 00:00 comes a
 * second before the host's end. The host has to be installed before the bloc is made, since the
 * bloc questions it while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sleep } from '../../../test_helpers/clock';
import { ERROR, installFakeHost, removeHost, type Answer } from '../../../test_helpers/fake_host';
import {
  fakeNotificationManager,
  type FakeNotificationManager,
} from '../../../test_helpers/notification_manager';
import { flushPromises, readStore, seedStore } from '../../../test_helpers/store';
import { TimerBloc } from './timer_bloc';
import {
  AddMinuteTapped,
  AppComesToBackground,
  AppComesToForeground,
  StartButtonTapped,
  StopButtonTapped,
} from './timer_events';
import {
  CoolingEnded,
  DataIsLoadingState,
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  StartTimer,
  StopTimer,
  TimerContinued,
  TimerState,
} from './timer_states';

// Closed after each test, so that no countdown of an earlier test hears a later wake-up.
const open: TimerBloc[] = [];
// The notifications the blocs of a test clear: `cancelAll` counts the clears.
let notifications: FakeNotificationManager;
/**
 * The same mock as in `notifications`, renewed before each test. Tests that count the clears of
 * one step call `mockClear` first, so that earlier clears do not add to it.
 */
let cancelAll: FakeNotificationManager['deleteNotification'];

/** A bloc with the test's notification manager; the host is the fake one on the channel. */
function newBloc(): TimerBloc {
  const bloc = new TimerBloc({ notifications: notifications.manager });
  open.push(bloc);
  return bloc;
}

/**
 * The order used in the expected arrays below: count, time is up, stopped, progress. A state's
 * class is not part of it and is checked apart.
 */
const fields = (s: TimerState) => [s.count, s.timeIsUp, s.timerStopped, s.progressValue];

// A host that tells of no change until the test says so.
const quiet = () => new Promise(() => undefined);

/**
 * Given answers override the defaults. The subscription comes before `ready`, so `states[0]` is
 * the state the bloc settles in; the loading state is set earlier and is not in the list.
 */
async function create(answers: Record<string, Answer> = {}) {
  const host = installFakeHost({
    awaitTimerChange: quiet,
    getLastTimerValue: undefined,
    areNotificationsEnabled: true,
    shouldShowWarning: false,
    ...answers,
  });
  const bloc = newBloc();
  const states: TimerState[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.ready;
  return { bloc, states, host };
}

/**
 * Returns with the countdown running at `time - 1`. The flush lets the chain of host answers
 * settle without moving the clock, so tests can count their seconds from zero here.
 */
async function started(time = 360, answers: Record<string, Answer> = {}) {
  const made = await create(answers);
  made.bloc.add(new StartButtonTapped(time, 'Simmerly', 'Your eggs are boiling'));
  await flushPromises(50);
  return made;
}

describe('TimerBloc', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    notifications = fakeNotificationManager();
    cancelAll = notifications.deleteNotification;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its blocs. They close while the fake
    // host and the fake timers are still in place.
    await Promise.all(open.splice(0).map((b) => b.close()));
    removeHost();
    vi.useRealTimers();
  });

  it('starts in DataIsLoadingState and settles stopped when the host holds nothing', async () => {
    const host = installFakeHost({ awaitTimerChange: quiet, getLastTimerValue: undefined });
    const bloc = newBloc();
    expect(bloc.state).toBeInstanceOf(DataIsLoadingState);
    expect(fields(bloc.state)).toEqual([0, false, true, 0]);
    await flushPromises(50);
    // The exact class is compared, because `toBeInstanceOf` would also accept a subclass, and the
    // loading state has the same four values.
    expect(bloc.state.constructor).toBe(TimerState);
    expect(fields(bloc.state)).toEqual([0, false, true, 0]);
    // Asked to tell of changes before the question, so that none between them is missed.
    expect(host.methods()).toEqual(['awaitTimerChange', 'getLastTimerValue']);
  });

  it('counts a start from a tap kept since the first paint from the tap, host and screen alike', async () => {
    const { bloc, host } = await create();
    // The tap lies 1.3 s back, so the end is 360 s after the tap, not after the bloc handles it.
    // 358.7 s rounds up to 359, less one is 358; the count falls to 357 when exactly 358 s are
    // left.
    const tappedAt = Date.now() - 1300;
    bloc.add(
      new StartButtonTapped(
        360,
        'Simmerly',
        'boiling',
        undefined,
        undefined,
        undefined,
        false,
        undefined,
        tappedAt,
      ),
    );
    await flushPromises(50);
    expect(host.calls.find((c) => c.method === 'startService')?.arguments).toMatchObject({
      time: 360,
      startedAt: tappedAt,
    });
    // 358.7 s left: 358 shows, and the next second comes 700 ms on, on the tap's beat.
    expect(fields(bloc.state).slice(0, 3)).toEqual([358, false, false]);
    vi.advanceTimersByTime(699);
    expect(bloc.state.count).toBe(358);
    vi.advanceTimersByTime(1);
    expect(bloc.state.count).toBe(357);
  });

  it('runs a start from 360 s down to zero, into the overrun, and to its end', async () => {
    const { bloc, states, host } = await started(360);
    expect(host.methods()).toEqual([
      'awaitTimerChange',
      'getLastTimerValue',
      // The sound's unlock comes first, while the tap's activation is unspent.
      'shouldShowWarning',
      'areNotificationsEnabled',
      'startService',
    ]);
    // The host is given the full 360 s, while the screen and the stored start value begin at 359.
    expect(host.calls[4]!.arguments).toMatchObject({
      time: 360,
      title: 'Simmerly',
      vibrationOn: true,
    });
    expect(states.at(-1)).toBeInstanceOf(StartTimer);
    expect(fields(bloc.state)).toEqual([359, false, false, 0]);
    expect(readStore('TIMER_VALUE')).toBe(359);
    expect(readStore('TIMER_STOPPED')).toBe(false);

    vi.advanceTimersByTime(1000);
    // Progress is measured against the stored start value of 359, not against the 360 s asked for.
    expect(fields(bloc.state)).toEqual([358, false, false, 1 - 358 / 359]);
    vi.advanceTimersByTime(358_000);
    // The idle state from loading also has count 0, but it is stopped; the second condition skips
    // it. Zero is then published twice, first as a plain count and then as time up, and the screen
    // is woken once.
    const atZero = states.findIndex((s) => s.count === 0 && !s.timerStopped);
    expect(fields(states[atZero]!)).toEqual([0, false, false, 0]);
    expect(fields(states[atZero + 1]!)).toEqual([0, true, false, 0]);
    expect(host.methods().filter((m) => m === 'wakeUpScreen')).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(fields(bloc.state)).toEqual([-1, true, false, 0]);
    // Forgets the clears made so far, so that the single call expected below belongs to the end of
    // the overrun. From -1, 599 s lead to -600, which must not clear anything yet.
    cancelAll.mockClear();
    vi.advanceTimersByTime(599_000);
    expect(fields(bloc.state)).toEqual([-600, true, false, 0]);
    expect(cancelAll).not.toHaveBeenCalled();
    // -600 stays for its second; then the countdown ends as a stop ends it, with the host's.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(host.methods().at(-1)).toBe('stopService');
    expect(states.at(-1)).toBeInstanceOf(StopTimer);
    // An ended countdown goes back to its start value, ready for the next start, and not to zero
    // or to the last overrun count.
    expect(fields(bloc.state)).toEqual([359, false, true, 0]);
    expect(readStore('TIMER_STOPPED')).toBe(true);
    const count = states.length;
    vi.advanceTimersByTime(10_000);
    expect(states).toHaveLength(count);
  });

  it('stops in the overrun only after the host answered, back to the start value', async () => {
    let answerStop: (v: unknown) => void = () => undefined;
    const { bloc, states, host } = await started(360, {
      // The host's answer is held back until the test resolves it, which makes the wait between
      // the tap and StopTimer visible.
      stopService: () => new Promise((resolve) => (answerStop = resolve)),
    });
    vi.advanceTimersByTime(365_000);
    bloc.add(new StopButtonTapped(true));
    await flushPromises();
    expect(bloc.state).not.toBeInstanceOf(StopTimer);
    expect(host.calls.at(-1)).toEqual({ method: 'stopService', arguments: { running: true } });
    answerStop(null);
    await flushPromises();
    expect(states.at(-1)).toBeInstanceOf(StopTimer);
    expect(fields(bloc.state)).toEqual([359, false, true, 0]);
    expect(readStore('TIMER_STOPPED')).toBe(true);
    const count = states.length;
    vi.advanceTimersByTime(5000);
    expect(states).toHaveLength(count);
  });

  // The host can fail by answering with an error or by rejecting. The user must get out of the
  // countdown in both cases, so a failed stop is published like an answered one.
  it.each([
    ['an error envelope', ERROR],
    ['a missing method', () => Promise.reject(new Error('gone'))],
  ])('publishes StopTimer after %s from stopService', async (_name, answer) => {
    const { bloc } = await started(60, { stopService: answer });
    bloc.add(new StopButtonTapped(false));
    await flushPromises();
    expect(bloc.state).toBeInstanceOf(StopTimer);
  });

  // Columns: name, the host's remaining milliseconds, the counts of the next two seconds, and the
  // first state. 90.5 s rounds up to 91 and shows 90; 999 ms gives 1 - 1 = 0, already time up;
  // -4.2 s rounds up to -4 and shows -5. Without a usable number the bloc settles idle.
  it.each<[string, Answer, number[], (number | boolean)[] | 'LoadData']>([
    ['90.5 s', 90_500, [89, 88], [90, false, false, 1 - 90 / 300]],
    ['999 ms', 999, [-1, -2], [0, true, false, 0]],
    // As the title shows it: 00:00 comes a second before the host's end.
    ['-4.2 s', -4200, [-6, -7], [-5, true, false, 0]],
    ['an error envelope', ERROR, [], 'LoadData'],
    ['absent', undefined, [], 'LoadData'],
    ['a host failure', () => Promise.reject(new Error('no handler')), [], 'LoadData'],
  ])('resumes from %s', async (_name, answer, next, expected) => {
    // The host only tells what is left. The length of the whole countdown comes from this stored
    // value and is needed for the progress, here 1 - 90 / 300.
    seedStore({ TIMER_VALUE: 300 });
    const { bloc, states, host } = await create({ getLastTimerValue: answer });
    if (expected === 'LoadData') {
      expect(states.map((s) => s.constructor)).toEqual([TimerState]);
      expect(fields(bloc.state)).toEqual([0, false, true, 0]);
      return;
    }
    expect(states[0]).toBeInstanceOf(TimerContinued);
    expect(fields(states[0]!)).toEqual(expected);
    vi.advanceTimersByTime(2000);
    expect(states.slice(1).map((s) => s.count)).toEqual(next);
    // The kind is asked for only once a held countdown is known. There is no `wakeUpScreen`
    // either, not even for the row that is taken up at zero.
    expect(host.methods()).toEqual(['awaitTimerChange', 'getLastTimerValue', 'getHeldKind']);
  });

  it('+1 min in the overrun: the host moves the end, the count goes on from its answer, and zero rings again', async () => {
    const { bloc, states, host } = await started(60, { extendService: 50_400 });
    // 59 - 69 = -10, so zero has passed and has already woken the screen once.
    vi.advanceTimersByTime(69_000);
    expect(fields(bloc.state)).toEqual([-10, true, false, 0]);
    // Emptied in place, because the subscriber keeps pushing into this same array.
    states.length = 0;
    bloc.add(new AddMinuteTapped());
    await flushPromises(20);
    expect(host.calls.filter((c) => c.method === 'extendService').map((c) => c.arguments)).toEqual([
      { seconds: 60 },
    ]);
    expect(states[0]).toBeInstanceOf(TimerContinued);
    // Against the start value with the minute counted in: 59 + 60.
    expect(fields(states[0]!)).toEqual([50, false, false, 1 - 50 / 119]);
    expect(readStore('TIMER_VALUE')).toBe(119);
    // Taken before the second zero, so that the check below sees one more wake-up instead of the
    // total.
    const woken = host.methods().filter((m) => m === 'wakeUpScreen').length;
    // 50.4 s less 49 s leaves 1.4 s, which shows 1. Two more seconds lead to -0.6 s, past the new
    // zero.
    vi.advanceTimersByTime(49_000);
    expect(bloc.state.timeIsUp).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(bloc.state.timeIsUp).toBe(true);
    expect(host.methods().filter((m) => m === 'wakeUpScreen')).toHaveLength(woken + 1);
  });

  it.each([
    ['the host holds nothing', undefined],
    ['the host fails', ERROR],
  ])('+1 min changes nothing when %s, and nothing while stopped', async (_, answer) => {
    // Neither answer holds a new remaining time, so the bloc has nothing to go on from and keeps
    // the countdown it shows.
    const { bloc, states } = await started(60, { extendService: answer });
    vi.advanceTimersByTime(61_000);
    const before = states.length;
    bloc.add(new AddMinuteTapped());
    await flushPromises(20);
    expect(states.length).toBe(before);
    bloc.add(new StopButtonTapped(true));
    await flushPromises(20);
    bloc.add(new AddMinuteTapped());
    await flushPromises(20);
    expect(bloc.state).toBeInstanceOf(StopTimer);
  });

  it('resumes with 1 s left: 0 a second later, then the time-up sequence and the screen woken', async () => {
    seedStore({ TIMER_VALUE: 359 });
    // 1.5 s rounds up to 2, less one is 1. Zero is then reached by ticking, so the full time-up
    // sequence runs, unlike a countdown taken up when its zero has already passed.
    const { states, host } = await create({ getLastTimerValue: 1500 });
    expect(fields(states[0]!)).toEqual([1, false, false, 1 - 1 / 359]);
    vi.advanceTimersByTime(1000);
    expect(states.slice(1, 3).map(fields)).toEqual([
      [0, false, false, 0],
      [0, true, false, 0],
    ]);
    expect(host.methods()).toContain('wakeUpScreen');
  });

  it('resumes below zero at -5 and counts to -600, where it ends with the host, without waking the screen', async () => {
    const { bloc, states, host } = await create({ getLastTimerValue: -4000 });
    vi.advanceTimersByTime(595_000);
    expect(states[1]!.count).toBe(-6);
    expect(bloc.state.count).toBe(-600);
    // One state for each count from -5 down to -600, both ends included: 596.
    expect(states).toHaveLength(596);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(bloc.state).toBeInstanceOf(StopTimer);
    expect(host.methods()).not.toContain('wakeUpScreen');
    expect(host.methods()).toContain('stopService');
  });

  it('republishes a running countdown in the foreground, and nothing while stopped or in the background', async () => {
    const idle = await create();
    const before = idle.states.length;
    idle.bloc.add(new AppComesToForeground('Enjoy', 'boiling'));
    idle.bloc.add(new AppComesToBackground('Enjoy', 'boiling'));
    expect(idle.states).toHaveLength(before);
    // One clear in all, over the loading and both events.
    expect(cancelAll).toHaveBeenCalledTimes(1);
    await idle.bloc.close();

    const { bloc, states } = await started(100);
    vi.advanceTimersByTime(3000);
    bloc.add(new AppComesToBackground('Enjoy', 'boiling'));
    vi.advanceTimersByTime(2000);
    // The count goes on in the background: five seconds after 99 it is 94. Coming back publishes
    // these same values again as a StartTimer.
    expect(bloc.state.count).toBe(94);
    bloc.add(new AppComesToForeground('Enjoy', 'boiling'));
    expect(states.at(-1)).toBeInstanceOf(StartTimer);
    expect(fields(states.at(-1)!)).toEqual(fields(states.at(-2)!));
  });

  it("drops a start's warnings that come only after its stop", async () => {
    let allowed: (v: boolean) => void = () => undefined;
    let warn: (v: boolean) => void = () => undefined;
    const { bloc, states } = await started(100, {
      // Both questions stay open across the stop, and the answers given later are the ones that
      // would each raise a warning. The start does not wait for them.
      areNotificationsEnabled: () => new Promise((resolve) => (allowed = resolve)),
      shouldShowWarning: () => new Promise((resolve) => (warn = resolve)),
    });
    bloc.add(new StopButtonTapped(false));
    await flushPromises(20);
    allowed(false);
    warn(true);
    await flushPromises(20);
    const warnings = states.filter(
      (s) => s instanceof ShowBlockedNotificationsToast || s instanceof ShowVolumeNotification,
    );
    expect(warnings).toEqual([]);
  });

  it('reports blocked notifications and a low volume with the values of the moment', async () => {
    let warn: (v: boolean) => void = () => undefined;
    const { bloc, states } = await started(100, {
      areNotificationsEnabled: ERROR,
      shouldShowWarning: () => new Promise((resolve) => (warn = resolve)),
    });
    expect(states.some((s) => s instanceof ShowBlockedNotificationsToast)).toBe(true);
    vi.advanceTimersByTime(1000);
    warn(true);
    await flushPromises();
    expect(bloc.state).toBeInstanceOf(ShowVolumeNotification);
    // The warning carries the count at the moment the answer arrives, 98, and not the 99 of the
    // start; otherwise showing it would set the clock back.
    expect(fields(bloc.state)).toEqual([98, false, false, 1 - 98 / 99]);
  });

  it('close() stops the ticks and clears the notifications', async () => {
    const { bloc, states } = await started(100);
    cancelAll.mockClear();
    await bloc.close();
    expect(cancelAll).toHaveBeenCalledTimes(1);
    const count = states.length;
    vi.advanceTimersByTime(5000);
    expect(states).toHaveLength(count);
  });

  describe('a device that sleeps through zero', () => {
    it.each([
      ['visibilitychange', () => document.dispatchEvent(new Event('visibilitychange'))],
      ['pageshow (back/forward cache)', () => window.dispatchEvent(new Event('pageshow'))],
      ['focus alone', () => window.dispatchEvent(new Event('focus'))],
    ])('counts the overrun from the moment zero passed, woken by %s', async (_name, wake) => {
      // 10 s: 9 … 0, zero 9 s after the start.
      const { bloc, states, host } = await started(10);
      vi.advanceTimersByTime(2000);
      expect(bloc.state.count).toBe(7);
      // The clock moves on by a minute, and the event that follows makes the bloc catch up. 62 s
      // after the start, 9 - 62 = -53.
      sleep(60_000);
      wake();
      await flushPromises();
      expect(fields(bloc.state)).toEqual([-53, true, false, 0]);
      // The sleep passed over zero, yet its time-up state is still published, and exactly once.
      expect(states.filter((s) => s.timeIsUp && s.count === 0)).toHaveLength(1);
      expect(host.methods()).toContain('wakeUpScreen');
      // The beat of the real zero: 62 s after the start now, -54 at 63 s.
      vi.advanceTimersByTime(1000);
      expect(bloc.state.count).toBe(-54);
      vi.advanceTimersByTime(2000);
      expect(bloc.state.count).toBe(-56);
      await bloc.close();
    });

    it('ends a countdown more than ten minutes past zero as it would have ended', async () => {
      const { bloc, states } = await started(10);
      cancelAll.mockClear();
      // 1200 s after a start at 9 the count would be -1191, far beyond the -600 where an overrun
      // ends. The bloc still shows -600 and then stops, back at 9.
      sleep(20 * 60_000);
      document.dispatchEvent(new Event('visibilitychange'));
      await flushPromises();
      // Moves no time, but runs a timer that is due now.
      vi.advanceTimersByTime(0);
      await flushPromises();
      expect(states.some((s) => s.count === -600)).toBe(true);
      expect(bloc.state).toBeInstanceOf(StopTimer);
      expect(fields(bloc.state)).toEqual([9, false, true, 0]);
      expect(cancelAll).toHaveBeenCalledTimes(1);
      const count = states.length;
      vi.advanceTimersByTime(10_000);
      expect(states).toHaveLength(count);
      await bloc.close();
    });
  });

  describe('changes made elsewhere', () => {
    /** A host whose countdown another page changes: `change` tells the bloc of it. */
    async function watched(held: number | undefined, answers: Record<string, Answer> = {}) {
      // `remaining` is read afresh at each question, and `tell` is replaced each time the bloc
      // asks to be told of a change.
      let remaining = held;
      let tell: (changed: boolean) => void = () => undefined;
      const made = await create({
        awaitTimerChange: () => new Promise((resolve) => (tell = resolve)),
        getLastTimerValue: () => remaining,
        ...answers,
      });
      const change = async (now: number | undefined) => {
        // The new value must be in place before the bloc is told, because it then asks the host
        // what is left. The flush afterwards gives it time to ask again, which renews `tell` for
        // another change.
        remaining = now;
        tell(true);
        await flushPromises(50);
      };
      return { ...made, change };
    }

    it('shows a start of another page as a start, measured against the stored start value', async () => {
      const { bloc, states, host, change } = await watched(undefined);
      seedStore({ TIMER_VALUE: 279 });
      // 279.4 s rounds up to 280 and shows 279, which equals the stored start value, so the
      // progress begins at 0.
      await change(279_400);
      expect(states.at(-1)).toBeInstanceOf(StartTimer);
      expect(fields(bloc.state)).toEqual([279, false, false, 0]);
      vi.advanceTimersByTime(1000);
      expect(fields(bloc.state)).toEqual([278, false, false, 1 - 278 / 279]);
      expect(host.methods()).not.toContain('startService');
      // It goes on listening.
      expect(host.methods().filter((m) => m === 'awaitTimerChange')).toHaveLength(2);
    });

    // 400 ms are still left for the host in the second row, but the screen is a second ahead and
    // already at zero.
    it.each<[string, number]>([
      ['in its overrun', -30_000],
      ['at zero', 400],
    ])('takes up a countdown of another page %s as time up', async (_, left) => {
      const { bloc, change } = await watched(undefined);
      await change(left);
      expect(bloc.state.timeIsUp).toBe(true);
      expect(bloc.state.timerStopped).toBe(false);
    });

    it('stops when another page stopped, without telling the host again', async () => {
      const { bloc, states, host, change } = await watched(undefined);
      bloc.add(new StartButtonTapped(100, 'Simmerly', 'boiling'));
      await flushPromises(50);
      vi.advanceTimersByTime(3000);
      // An undefined remaining time means that the host holds no countdown any more. Since it has
      // already ended there, a `stopService` from here would be one too many.
      await change(undefined);
      expect(states.at(-1)).toBeInstanceOf(StopTimer);
      expect(fields(bloc.state)).toEqual([99, false, true, 0]);
      expect(host.methods()).not.toContain('stopService');
      const count = states.length;
      vi.advanceTimersByTime(5000);
      expect(states).toHaveLength(count);
    });

    it('leaves the countdown shown alone when the host holds the same one', async () => {
      const { bloc, states, change } = await watched(undefined);
      bloc.add(new StartButtonTapped(100, 'Simmerly', 'boiling'));
      await flushPromises(50);
      vi.advanceTimersByTime(2000);
      const count = states.length;
      // After two seconds this bloc's own countdown has 98 s left. The host's 97.3 s differ by 0.7
      // s and show the same 97, so nothing is published and the count does not jump.
      await change(97_300);
      expect(states).toHaveLength(count);
    });

    it('follows the newer countdown when another page started one that differs', async () => {
      const { bloc, change } = await watched(undefined);
      bloc.add(new StartButtonTapped(100, 'Simmerly', 'boiling'));
      await flushPromises(50);
      await change(250_000);
      expect(bloc.state).toBeInstanceOf(StartTimer);
      // What that page shows: a start of 250 s shows 249 at once.
      expect(bloc.state.count).toBe(249);
    });

    it('asks once when the host cannot tell of changes', async () => {
      // The answer `false` ends the listening after one question, where asking again would go
      // round without end. The held countdown is still asked for.
      const { host } = await create({ awaitTimerChange: false });
      await flushPromises(50);
      expect(host.methods()).toEqual(['awaitTimerChange', 'getLastTimerValue']);
    });
  });

  // Only a plain `false` from `startService` means that the countdown was not kept. No answer or
  // an error says nothing about it, so neither warns. The countdown itself runs on in each case.
  it.each<[string, Answer, boolean]>([
    ['could not keep it', false, true],
    ['kept it', true, false],
    ['answered nothing', undefined, false],
    ['failed', ERROR, false],
  ])('says so once at a start when the host %s', async (_, kept, warned) => {
    const { bloc, states } = await started(100, { startService: kept });
    expect(states.filter((s) => s instanceof ShowTimerNotKeptToast)).toHaveLength(warned ? 1 : 0);
    vi.advanceTimersByTime(3000);
    expect(states.filter((s) => s instanceof ShowTimerNotKeptToast)).toHaveLength(warned ? 1 : 0);
    expect(bloc.state.count).toBe(96);
  });
  it('counts a cooling down to zero and ends there: no overrun, no wake-up, the host not stopped', async () => {
    const { bloc, states, host } = await create();
    bloc.add(
      new StartButtonTapped(120, 'Simmerly', 'Cooling', 'Cooled', undefined, undefined, true),
    );
    await flushPromises(50);
    expect(host.calls.find((c) => c.method === 'startService')!.arguments).toMatchObject({
      time: 120,
      kind: 'cooling',
    });
    expect(states.at(-1)).toBeInstanceOf(StartTimer);
    expect(bloc.state.cooling).toBe(true);
    // From 119 to zero. The host's own end lies a second later, at 120 s, and is left to the host:
    // the bloc ends its display without `stopService`.
    vi.advanceTimersByTime(119_000);
    await flushPromises();
    expect(states.at(-1)).toBeInstanceOf(CoolingEnded);
    expect(fields(bloc.state)).toEqual([119, false, true, 0]);
    expect(states.some((s) => s.timeIsUp)).toBe(false);
    expect(host.methods()).not.toContain('wakeUpScreen');
    expect(host.methods()).not.toContain('stopService');
    const count = states.length;
    vi.advanceTimersByTime(5000);
    expect(states).toHaveLength(count);
  });

  // The second row is where the kind matters: a boiling countdown 2 s past its end would be taken
  // up in its overrun, but a cooling has none and leaves the bloc idle.
  it.each([
    ['30 s left', 30_500, 'resumes', 30],
    ['its end passed', -2000, 'ends', undefined],
  ])('takes up a held cooling with %s', async (_name, left, outcome, count) => {
    seedStore({ TIMER_VALUE: 119 });
    const { bloc, states } = await create({ getLastTimerValue: left, getHeldKind: 'cooling' });
    if (outcome === 'ends') {
      expect(states.map((s) => s.constructor)).toEqual([TimerState]);
      expect(bloc.state.timerStopped).toBe(true);
      return;
    }
    expect(states[0]).toBeInstanceOf(TimerContinued);
    expect([bloc.state.count, bloc.state.cooling, bloc.state.timeIsUp]).toEqual([
      count,
      true,
      false,
    ]);
  });

  it.each([
    [true, { lang: 'de', ready: 'Fertig' }],
    [false, undefined],
  ])(
    'carries the words to say with the start only when the setting is on (%s)',
    async (on, said) => {
      // The tap carries the words in both rows; the stored setting alone decides whether they are
      // passed on to the host.
      seedStore({ SPEAK_ON: on });
      const { bloc, host } = await create();
      bloc.add(
        new StartButtonTapped(60, 'Simmerly', 'Boiling', 'Ready', undefined, {
          lang: 'de',
          ready: 'Fertig',
        }),
      );
      await flushPromises(50);
      const args = host.calls.find((c) => c.method === 'startService')!.arguments as {
        speech?: unknown;
      };
      expect(args.speech).toEqual(said);
    },
  );
});
