import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR, installFakeHost, removeHost, type Answer } from '../../../test_helpers/fake_host';
import { flushPromises, readStore, seedStore } from '../../../test_helpers/store';
import { NotificationManager } from '../../notifications/notification_manager';
import { TimerBloc } from './timer_bloc';
import {
  AppComesToBackground,
  AppComesToForeground,
  StartButtonTapped,
  StopButtonTapped,
} from './timer_events';
import {
  DataIsLoadingState,
  ShowBlockedNotificationsToast,
  ShowVolumeNotification,
  StartTimer,
  StopTimer,
  TimerContinued,
  TimerState,
} from './timer_states';

const cancelAll = vi.fn(async () => undefined);
vi.mock('../../../platform/local_notifications', () => ({
  localNotifications: () => ({ initialize: async () => true, cancelAll }),
}));

// Closed after each test, so that no countdown of an earlier test hears a later wake-up.
const open: TimerBloc[] = [];

const fields = (s: TimerState) => [s.count, s.timeIsUp, s.timerStopped, s.progressValue];

async function create(answers: Record<string, Answer> = {}) {
  const host = installFakeHost({
    getLastTimerValue: undefined,
    areNotificationsEnabled: true,
    shouldShowWarning: false,
    ...answers,
  });
  const bloc = new TimerBloc();
  open.push(bloc);
  const states: TimerState[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.ready;
  return { bloc, states, host };
}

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
    cancelAll.mockClear();
    void NotificationManager.instance.initialize();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((b) => b.close()));
    removeHost();
    vi.useRealTimers();
  });

  it('starts in DataIsLoadingState and settles stopped when the host holds nothing', async () => {
    const host = installFakeHost({ getLastTimerValue: undefined });
    const bloc = new TimerBloc();
    expect(bloc.state).toBeInstanceOf(DataIsLoadingState);
    expect(fields(bloc.state)).toEqual([0, false, true, 0]);
    await flushPromises(50);
    expect(bloc.state.constructor).toBe(TimerState);
    expect(fields(bloc.state)).toEqual([0, false, true, 0]);
    expect(host.methods()).toEqual(['getLastTimerValue']);
  });

  it('runs a start from 360 s down to zero, into the overrun, and to its end', async () => {
    const { bloc, states, host } = await started(360);
    expect(host.methods()).toEqual([
      'getLastTimerValue',
      'areNotificationsEnabled',
      'shouldShowWarning',
      'startService',
    ]);
    expect(host.calls[3]!.arguments).toMatchObject({
      time: 360,
      title: 'Simmerly',
      vibrationOn: true,
    });
    expect(states.at(-1)).toBeInstanceOf(StartTimer);
    expect(fields(bloc.state)).toEqual([359, false, false, 0]);
    expect(readStore('TIMER_VALUE')).toBe(359);
    expect(readStore('TIMER_STOPPED')).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(fields(bloc.state)).toEqual([358, false, false, 1 - 358 / 359]);
    vi.advanceTimersByTime(358_000);
    const atZero = states.findIndex((s) => s.count === 0 && !s.timerStopped);
    expect(fields(states[atZero]!)).toEqual([0, false, false, 0]);
    expect(fields(states[atZero + 1]!)).toEqual([0, true, false, 0]);
    expect(host.methods().filter((m) => m === 'wakeUpScreen')).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(fields(bloc.state)).toEqual([-1, true, false, 0]);
    cancelAll.mockClear();
    vi.advanceTimersByTime(599_000);
    expect(fields(bloc.state)).toEqual([-600, true, false, 0]);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    const count = states.length;
    vi.advanceTimersByTime(10_000);
    expect(states).toHaveLength(count);
  });

  it('stops in the overrun only after the host answered, back to the start value', async () => {
    let answerStop: (v: unknown) => void = () => undefined;
    const { bloc, states, host } = await started(360, {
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

  it.each([
    ['an error envelope', ERROR],
    ['a missing method', () => Promise.reject(new Error('gone'))],
  ])('publishes StopTimer after %s from stopService', async (_name, answer) => {
    const { bloc } = await started(60, { stopService: answer });
    bloc.add(new StopButtonTapped(false));
    await flushPromises();
    expect(bloc.state).toBeInstanceOf(StopTimer);
  });

  it.each<[string, Answer, number[], (number | boolean)[] | 'LoadData']>([
    ['90.5 s', 90_500, [89, 88], [90, false, false, 1 - 90 / 300]],
    ['999 ms', 999, [-1, -2], [0, true, false, 0]],
    ['-4.2 s', -4200, [-5, -6], [-4, true, false, 0]],
    ['an error envelope', ERROR, [], 'LoadData'],
    ['absent', undefined, [], 'LoadData'],
    ['a host failure', () => Promise.reject(new Error('no handler')), [], 'LoadData'],
  ])('resumes from %s', async (_name, answer, next, expected) => {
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
    expect(host.methods()).toEqual(['getLastTimerValue']);
  });

  it('resumes with 1 s left: 0 a second later, then the time-up sequence and the screen woken', async () => {
    seedStore({ TIMER_VALUE: 359 });
    const { states, host } = await create({ getLastTimerValue: 1500 });
    expect(fields(states[0]!)).toEqual([1, false, false, 1 - 1 / 359]);
    vi.advanceTimersByTime(1000);
    expect(states.slice(1, 3).map(fields)).toEqual([
      [0, false, false, 0],
      [0, true, false, 0],
    ]);
    expect(host.methods()).toContain('wakeUpScreen');
  });

  it('resumes below zero at -5 and counts 600 more ticks to -605 without waking the screen', async () => {
    const { bloc, states, host } = await create({ getLastTimerValue: -5000 });
    vi.advanceTimersByTime(700_000);
    expect(states[1]!.count).toBe(-6);
    expect(bloc.state.count).toBe(-605);
    expect(states).toHaveLength(601);
    expect(host.methods()).not.toContain('wakeUpScreen');
  });

  it('republishes a running countdown in the foreground, and nothing while stopped or in the background', async () => {
    const idle = await create();
    const before = idle.states.length;
    idle.bloc.add(new AppComesToForeground('Enjoy', 'boiling'));
    idle.bloc.add(new AppComesToBackground('Enjoy', 'boiling'));
    expect(idle.states).toHaveLength(before);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    await idle.bloc.close();

    const { bloc, states } = await started(100);
    vi.advanceTimersByTime(3000);
    bloc.add(new AppComesToBackground('Enjoy', 'boiling'));
    vi.advanceTimersByTime(2000);
    expect(bloc.state.count).toBe(94);
    bloc.add(new AppComesToForeground('Enjoy', 'boiling'));
    expect(states.at(-1)).toBeInstanceOf(StartTimer);
    expect(fields(states.at(-1)!)).toEqual(fields(states.at(-2)!));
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
    /** The phone sleeps: the wall clock moves on, no timer fires, the monotonic clock stands. */
    const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms);

    it.each([
      ['visibilitychange', () => document.dispatchEvent(new Event('visibilitychange'))],
      ['pageshow (back/forward cache)', () => window.dispatchEvent(new Event('pageshow'))],
      ['focus alone', () => window.dispatchEvent(new Event('focus'))],
    ])('counts the overrun from the moment zero passed, woken by %s', async (_name, wake) => {
      // 10 s: 9 … 0, zero 9 s after the start.
      const { bloc, states, host } = await started(10);
      vi.advanceTimersByTime(2000);
      expect(bloc.state.count).toBe(7);
      sleep(60_000);
      wake();
      await flushPromises();
      expect(fields(bloc.state)).toEqual([-53, true, false, 0]);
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
      sleep(20 * 60_000);
      document.dispatchEvent(new Event('visibilitychange'));
      await flushPromises();
      vi.advanceTimersByTime(0);
      expect(fields(bloc.state)).toEqual([-600, true, false, 0]);
      expect(cancelAll).toHaveBeenCalledTimes(1);
      const count = states.length;
      vi.advanceTimersByTime(10_000);
      expect(states).toHaveLength(count);
      await bloc.close();
    });
  });
});
