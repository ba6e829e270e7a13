/*
 * Checks PeriodicStream's schedule against two hand-moved clocks, separate from the fake timers
 * that wake it. Moving them apart imitates late callbacks, device sleep and a changed wall clock.
 * Values equal their indexes, so each list shows which were delivered and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElapsedClock } from './clock';
import { PeriodicStream } from './periodic_stream';

describe('PeriodicStream', () => {
  // Never reset between tests; each stream measures from the time at which it was listened to.
  let mono = 0;
  let wall = 1_000_000;
  const clock = createElapsedClock(
    () => mono,
    () => wall,
  );
  /** Moves both clocks and fires the timers that are due. */
  const advance = (ms: number, { wallMs = ms, monoMs = ms } = {}) => {
    // The clocks move before the timers fire, so a callback sees the end of the step: in
    // `advance(1300)` the 1000 ms timer reads 1300.
    mono += monoMs;
    wall += wallMs;
    vi.advanceTimersByTime(ms);
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function listen(count = 10) {
    const values: number[] = [];
    let done = 0;
    const sub = new PeriodicStream(1000, count, (i) => i, clock).listen(
      (v) => values.push(v),
      () => done++,
    );
    // `done` is a function because the plain number would be copied while still 0.
    return { values, sub, done: () => done };
  }

  it('keeps each value on start + (i + 1) × period even when callbacks run late', () => {
    const r = listen();
    // Each wake-up comes 300 ms late; the schedule does not slip.
    advance(1300);
    advance(1000);
    expect(r.values).toEqual([0, 1]);
    advance(700);
    expect(r.values).toEqual([0, 1, 2]);
  });

  it('delivers every overdue value at once, in order, after a throttled wake-up', () => {
    const r = listen();
    advance(999);
    expect(r.values).toEqual([]);
    // The tab slept its timers for 4.5 s.
    mono += 4500;
    wall += 4500;
    vi.advanceTimersByTime(1);
    // The clock reads 5499 ms after the start, so the values due at 1000 to 5000 arrive together.
    expect(r.values).toEqual([0, 1, 2, 3, 4]);
  });

  it('counts time the device slept (wall clock runs on, monotonic clock stops)', () => {
    const r = listen();
    advance(1000, { wallMs: 61_000, monoMs: 1000 });
    expect(r.values).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(r.done()).toBe(1);
  });

  it('neither repeats nor stalls when the wall clock is set back', () => {
    const r = listen();
    advance(1000);
    advance(1000, { wallMs: -3_600_000, monoMs: 1000 });
    advance(1000);
    expect(r.values).toEqual([0, 1, 2]);
  });

  it('catches up as soon as the page shows again, before the throttled timer fires', () => {
    const r = listen();
    mono += 3500;
    wall += 3500;
    // No timer is advanced here; the event alone runs the waiting check.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(r.values).toEqual([0, 1, 2]);
  });

  it('stops at once on cancel, also from inside a value, and then never ends', () => {
    const values: number[] = [];
    const onDone = vi.fn();
    const sub = new PeriodicStream(1000, 10, (i) => i, clock).listen((v) => {
      values.push(v);
      // Five values are overdue, yet the loop checks for a cancel before each one and ends after
      // 1.
      if (v === 1) sub.cancel();
    }, onDone);
    advance(5000);
    expect(values).toEqual([0, 1]);
    expect(onDone).not.toHaveBeenCalled();
  });
});
