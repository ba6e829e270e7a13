/*
 * Drives a small counter through Bloc to pin down its ordering: events start in arrival order, a
 * waiting handler blocks nobody, and listeners share one sequence of states. The gate promise lets
 * a test decide when the slow handler goes on.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { flushPromises } from '../test_helpers/store';

class Inc {
  constructor(readonly by: number) {}
}
/**
 * Has a handler of its own although it is an Inc: the lookup climbs from the event's own class, so
 * the nearest registered class wins.
 */
class SlowInc extends Inc {}
class Boom {}

class Counter extends Bloc<object, { n: number }> {
  gate: Promise<void> = Promise.resolve();
  constructor() {
    super({ n: 0 });
    this.on(Inc, (e, emit) => emit({ n: this.state.n + e.by }));
    this.on(SlowInc, async (e, emit) => {
      await this.gate;
      // Reads the state after the wait, so increments made meanwhile count: with 1 added while
      // this waits, 10 gives 11.
      emit({ n: this.state.n + e.by });
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('delivers every state, also one equal to the last, to every listener', () => {
    const bloc = new Counter();
    const a: number[] = [];
    const b: number[] = [];
    bloc.subscribe((s) => a.push(s.n));
    bloc.subscribe((s) => b.push(s.n));
    bloc.add(new Inc(1));
    bloc.add(new Inc(0));
    expect(a).toEqual([1, 1]);
    expect(b).toEqual([1, 1]);
    expect(bloc.state.n).toBe(1);
  });

  it('handles a later event while an earlier handler waits', async () => {
    const bloc = new Counter();
    let open = () => {};
    bloc.gate = new Promise((resolve) => (open = resolve));
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add(new SlowInc(10));
    bloc.add(new Inc(1));
    expect(seen).toEqual([1]);
    open();
    await flushPromises();
    expect(seen).toEqual([1, 11]);
  });

  it('keeps arrival order for events added from inside a listener', () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => {
      seen.push(s.n);
      // Added during delivery, so it is queued and handled once the state 1 has reached the
      // listeners: 1 + 100 = 101.
      if (s.n === 1) bloc.add(new Inc(100));
    });
    bloc.add(new Inc(1));
    expect(seen).toEqual([1, 101]);
  });

  it('survives a failing handler, takes nothing after close, and rejects a second handler', async () => {
    const bloc = new Counter();
    bloc.add(new Boom());
    bloc.add(new Inc(2));
    expect(bloc.state.n).toBe(2);
    expect(() => bloc.on(Inc, () => undefined)).toThrow();
    await bloc.close();
    bloc.add(new Inc(5));
    expect(bloc.state.n).toBe(2);
  });
});

describe('Bloc delivery order', () => {
  it('gives every listener the states in emission order, also for a state emitted after an await', async () => {
    const bloc = new Counter();
    let open = () => {};
    bloc.gate = new Promise((resolve) => (open = resolve));
    const first: number[] = [];
    const second: number[] = [];
    // The first listener reacts to the awaited state with an event of its own.
    bloc.subscribe((s) => {
      first.push(s.n);
      // This emit comes after an await, outside the loop that took the event. Were the new event
      // handled at once, the second listener would get 11 before 10.
      if (s.n === 10) bloc.add(new Inc(1));
    });
    bloc.subscribe((s) => second.push(s.n));
    bloc.add(new SlowInc(10));
    open();
    await flushPromises();
    expect(first).toEqual([10, 11]);
    expect(second).toEqual([10, 11]);
  });
});
