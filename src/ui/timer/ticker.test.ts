/*
 * Checks the values of the ticker's streams and the moment each arrives. record starts listening
 * at once and measures from that moment, so the fake clock must be in place before it is called;
 * the tests then move the clock by hand and can expect exact times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticker } from './ticker';
import type { TimerStream } from '../../platform/periodic_stream';

/** Records each value with the fake time it arrived at. */
function record(stream: TimerStream<number>) {
  const start = Date.now();
  const values: Array<[number, number]> = [];
  let done = false;
  const sub = stream.listen(
    (v) => values.push([v, Date.now() - start]),
    () => (done = true),
  );
  return { values, isDone: () => done, sub };
}

describe('Ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tick(3) yields 2, 1, 0 a second apart, then ends', () => {
    const r = record(new Ticker().tick(3));
    // One millisecond short of the third second: the last value and the end then come together.
    vi.advanceTimersByTime(2999);
    expect(r.values).toEqual([
      [2, 1000],
      [1, 2000],
    ]);
    expect(r.isDone()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.values.at(-1)).toEqual([0, 3000]);
    expect(r.isDone()).toBe(true);
  });

  it('tick(0) ends with no value', () => {
    const r = record(new Ticker().tick(0));
    vi.advanceTimersByTime(0);
    expect(r.values).toEqual([]);
    expect(r.isDone()).toBe(true);
  });

  // The start tick shifts the first value: with 10, index 0 gives -0 - 1 - 10 = -11, then -12.
  it.each([
    [3, 0, [-1, -2, -3]],
    [2, 10, [-11, -12]],
  ])('negativeTick(%i, %i)', (count, startTick, expected) => {
    const r = record(new Ticker().negativeTick(count, startTick));
    vi.advanceTimersByTime(count * 1000);
    expect(r.values.map(([v]) => v)).toEqual(expected);
    expect(r.values.map(([, t]) => t)).toEqual(expected.map((_, i) => (i + 1) * 1000));
    expect(r.isDone()).toBe(true);
  });

  // The distance is 30, and 250 / 30 rounds down to 8 ms, so 30 values take 240 ms. They run from
  // 250 to 279 going up and from 280 to 251 going down.
  it.each([
    [280, 250, 250, 1],
    [250, 280, 280, -1],
  ])('fastChangeTick(%i, %i) counts one a step every 8 ms', (target, current, first, step) => {
    const r = record(new Ticker().fastChangeTick(target, current));
    vi.advanceTimersByTime(240);
    expect(r.values).toHaveLength(30);
    expect(r.values.map(([v]) => v)).toEqual(
      Array.from({ length: 30 }, (_, i) => first + step * i),
    );
    expect(r.values.map(([, t]) => t)).toEqual(Array.from({ length: 30 }, (_, i) => (i + 1) * 8));
    expect(r.isDone()).toBe(true);
  });

  it('fastChangeTick(1000, 100) yields 900 values with a period of 0 ms', () => {
    const r = record(new Ticker().fastChangeTick(1000, 100));
    // 250 / 900 rounds down to 0, so the values are all due without the clock moving.
    vi.advanceTimersByTime(0);
    expect(r.values).toHaveLength(900);
    expect(r.values[0]).toEqual([100, 0]);
    expect(r.values.at(-1)).toEqual([999, 0]);
    expect(r.isDone()).toBe(true);
  });
});
