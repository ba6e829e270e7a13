/*
 * Feeds LastCook the states of a countdown second by second and checks which endings it remembers,
 * how it counts the minutes and what makes it forget. The clock it reads is the variable now,
 * moved by hand, while its minute timer runs on the fake timers, so a test of the timer must move
 * both. feed passes each state together with the one before it, since a stop counts only after a
 * running state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainState } from '../bloc/main/main_states';
import { StartTimer, StopTimer, type TimerState } from '../bloc/timer/timer_states';
import { EGG_TYPE } from '../../models/cooking_models';
import { LastCook } from './last_cook';

/**
 * Zero itself already counts as time up, and the negative counts after it are the overrun.
 */
const running = (count: number) => new StartTimer(count, count <= 0, false, 0);
const stopped = () => new StopTimer(280, false, true, 0);

describe('LastCook', () => {
  let now = 0;
  let main = new MainState([], 280, 1, true, true, 1, 1);
  let lastCook: LastCook;
  let previous: TimerState;
  /** The countdown's states, one a second from `from` down to `to`, then `end`. */
  const count = (from: number, to: number, end?: TimerState) => {
    // The clock moves on after each state, so the end state comes one second after the last count:
    // from 3 to -597 the stop falls 598 s after zero.
    for (let c = from; c >= to; c--) {
      feed(running(c));
      now += 1000;
    }
    if (end) feed(end);
  };
  const feed = (state: TimerState) => {
    lastCook.onTimerState(previous, state);
    previous = state;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
    previous = stopped();
    lastCook = new LastCook({
      now: () => now,
      cooked: () => ({ kind: EGG_TYPE.chicken_size2, doneness: 1 }),
      mainState: () => main,
    });
  });
  afterEach(() => {
    lastCook.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['the overrun ran out', 3, -600, 600],
    ['a stop a beat before the end (the host ended first)', 3, -597, 597],
  ])('remembers the cook when %s', (_, from, to, seconds) => {
    count(from, to, stopped());
    expect(lastCook.current).toMatchObject({ kind: EGG_TYPE.chicken_size2, doneness: 1 });
    expect(lastCook.minutesAgo()).toBe(Math.floor(seconds / 60));
  });

  it.each([
    ['a stop in the overrun', -30],
    ['a stop before zero', 40],
  ])('says nothing after %s', (_, to) => {
    // The first row stops 31 s after zero, far short of the overrun's end. In the second the ready
    // time still lies 39 s ahead, so the difference is negative.
    count(60, to, stopped());
    expect(lastCook.current).toBeUndefined();
  });

  it('counts from zero when a sleep skips the overrun, and tells each new minute', () => {
    count(5, 1);
    now += 900_000;
    // This count alone would put zero 600 s ago. The earlier ticks put it 900 s ago, and the
    // earliest time wins past zero, hence 15 minutes and not 10.
    feed(running(-600));
    feed(stopped());
    expect(lastCook.minutesAgo()).toBe(15);
    const heard = vi.fn();
    lastCook.changes.subscribe(heard);
    now += 60_000;
    // Exactly 15 minutes had passed, so the next tick was set a full 60 s ahead.
    vi.advanceTimersByTime(60_000);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(lastCook.minutesAgo()).toBe(16);
  });

  it('forgets at a new choice and at a start, not at a state that changes nothing chosen', () => {
    count(1, -600, stopped());
    // The count is not part of the compared choice, but the page number changed below is.
    lastCook.onMainState(main.copyWith({ count: 290 }));
    expect(lastCook.current).toBeDefined();
    main = main.copyWith({ curPageNumber: 2 });
    lastCook.onMainState(main);
    expect(lastCook.current).toBeUndefined();

    // The choice is taken again when this cook ends, now with page 2, so only the start below can
    // clear it.
    count(1, -600, stopped());
    expect(lastCook.current).toBeDefined();
    feed(running(280));
    expect(lastCook.current).toBeUndefined();
  });
});
