/*
 * Drives the controller, its curves and tweens, and the redraw hook with fake timers, so a 200 ms
 * run plays out inside a synchronous test. A test starts a run, advances the clock, then compares
 * the value, the recorded statuses and whether the run's promise has settled. Promise callbacks
 * are microtasks that the fake clock does not run, so a test awaits once before it reads the
 * settled flag. The curve and tween tests need no clock, since those values are computed whenever
 * they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/preact';
import { AnimationController, type AnimationStatus, Curves, Tween } from './animation_controller';
import { useAnimationValue } from './use_animation';

/** A controller that records its statuses and whether its last run has settled. */
function setUp(options?: { duration?: number; value?: number }) {
  // The options are spread last, so a test can override the 200 ms that the timings below count
  // on.
  const controller = new AnimationController({ duration: 200, ...options });
  const statuses: AnimationStatus[] = [];
  // Added after construction, so the list starts with the first status change, not with the
  // initial status.
  controller.addStatusListener((s) => statuses.push(s));
  return { controller, statuses };
}

/**
 * The flag turns true one microtask after the run resolves, even when the promise was already
 * resolved on arrival. Reading it without an await in between would still give false.
 */
function track(run: Promise<void>) {
  const state = { settled: false };
  void run.then(() => (state.settled = true));
  return state;
}

describe('AnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs forward linearly in time, reaches 1 after the duration and completes', async () => {
    const { controller, statuses } = setUp();
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.value));
    const run = track(controller.forward());
    expect(controller.isAnimating).toBe(true);
    vi.advanceTimersByTime(100);
    // One digit accepts a difference below 0.05, which is 10 ms of this run, because the value
    // moves only when a frame ticks.
    expect(controller.value).toBeCloseTo(0.5, 1);
    // This makes 220 ms in all, leaving room for a frame after the 200 ms mark to land on exactly
    // 1.
    vi.advanceTimersByTime(120);
    await Promise.resolve();
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(run.settled).toBe(true);
    // Each tick sets the status again, but an unchanged one is not emitted, so 'forward' appears
    // once.
    expect(statuses).toEqual(['forward', 'completed']);
    // Sorting a copy matters: sort works in place, so sorting the list itself would compare it
    // with itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('runs in reverse to 0 and is dismissed; a shorter distance takes its share of the time', async () => {
    const { controller, statuses } = setUp({ value: 1 });
    // Half the distance takes 100 ms of the 200: about 0.05 is left at 90 ms, and 0 is reached
    // before 120 ms.
    void controller.reverse(0.5);
    vi.advanceTimersByTime(90);
    expect(controller.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(30);
    expect(controller.value).toBe(0);
    // The jump from 1 to 0.5 already reports 'reverse', because the run sets its direction before
    // it applies the starting value. In the other order a stray 'forward' would come first.
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it.each([
    ['stop', (c: AnimationController) => c.stop(), 'forward'],
    ['reset', (c: AnimationController) => c.reset(), 'dismissed'],
  ] as const)('%s mid-way ends the run and settles its promise', async (_, end, status) => {
    const { controller } = setUp();
    const run = track(controller.forward());
    vi.advanceTimersByTime(100);
    const midway = controller.value;
    // Stopping leaves both value and status as they were; resetting goes through the value setter,
    // which stops the run and then sets 0.
    end(controller);
    await Promise.resolve();
    expect(run.settled).toBe(true);
    expect(controller.isAnimating).toBe(false);
    expect(controller.status).toBe(status);
    const after = controller.value;
    expect(after).toBe(status === 'dismissed' ? 0 : midway);
    // Longer than the whole run, so a frame left uncancelled would show up as a changed value.
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(after);
  });

  it('settles a run that a newer run replaces', async () => {
    const { controller } = setUp();
    const first = track(controller.forward());
    // The value has to leave 0 first: a reverse run that starts at its target finishes at once as
    // 'dismissed' and never shows 'reverse'.
    vi.advanceTimersByTime(50);
    void controller.reverse();
    await Promise.resolve();
    expect(first.settled).toBe(true);
    expect(controller.status).toBe('reverse');
  });

  it('jumps to the end at once when the user prefers reduced motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const { controller, statuses } = setUp();
    const run = track(controller.forward());
    await Promise.resolve();
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(run.settled).toBe(true);
    // No 'forward' here: the jump sets the target before the running status would be announced.
    expect(statuses).toEqual(['completed']);
  });

  it.each([
    ['value', (c: AnimationController, l: () => void) => c.subscribe(l)],
    [
      'status',
      (c: AnimationController, l: () => void) => {
        // Adding a status listener returns nothing, so the removal is wrapped to match the
        // unsubscribe that a value subscription gives.
        c.addStatusListener(l);
        return () => c.removeStatusListener(l);
      },
    ],
  ])('tells a %s listener added twice once, and a removed one no more', (_, add) => {
    const { controller } = setUp();
    const twice = vi.fn();
    const removed = vi.fn();
    const removeTwice = add(controller, twice);
    add(controller, twice);
    const removeRemoved = add(controller, removed);
    removeRemoved();
    // Moving from 0 to 0.5 changes the value and also the status, from 'dismissed' to 'forward',
    // so one assignment serves both rows.
    controller.value = 0.5;
    expect(twice).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    // The remover from the first add must be enough, although the listener was added a second
    // time.
    removeTwice();
    controller.value = 1;
    expect(twice).toHaveBeenCalledTimes(1);
  });

  it('clamps a set value, tells its listeners, and is inert once disposed', () => {
    const { controller } = setUp();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.value = 3;
    expect(controller.value).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    // A run on a disposed controller returns a resolved promise and leaves the value alone.
    void controller.reverse();
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Curves and Tween', () => {
  it.each([
    [0, 0],
    [0.5, 0.7749],
    [1, 1],
  ])('fastOutSlowIn(%f) ≈ %f', (t, expected) => {
    // The curve gives about 0.7756 at 0.5, which differs from the table's 0.7749 by less than the
    // tolerance.
    expect(Math.abs(Curves.fastOutSlowIn(t) - expected)).toBeLessThan(1e-3);
  });

  it.each(Object.entries(Curves))('%s rises monotonically from 0 to 1', (_, curve) => {
    let previous = curve(0);
    expect(previous).toBe(0);
    // Repeated additions of 0.01 do not land exactly on 1, so the bound sits slightly above it and
    // the minimum caps the last step at 1.
    for (let t = 0.01; t <= 1.0001; t += 0.01) {
      const value = curve(Math.min(1, t));
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    expect(previous).toBe(1);
  });

  it('lerps, and an animated tween reads the controller through its curve', () => {
    const tween = new Tween(10, 20);
    expect(tween.transform(0.25)).toBe(12.5);
    const controller = new AnimationController({ value: 0.5 });
    const animation = tween.animate(controller, Curves.fastOutSlowIn);
    // The curve turns 0.5 into about 0.77556, and 10 + 10 × 0.77556 = 17.7556; a linear curve
    // would give 15.
    expect(animation.value).toBeCloseTo(17.7556, 3);
    controller.value = 1;
    // The animation stores no number of its own; each read asks the controller again.
    expect(animation.value).toBe(20);
  });

  it('gives one animation per parent and curve, so that a render may ask each time', () => {
    const tween = new Tween(0, 1);
    const controller = new AnimationController();
    const animation = tween.animate(controller, Curves.easeInOut);
    expect(tween.animate(controller, Curves.easeInOut)).toBe(animation);
    // Leaving the curve out means the shared linear one, so both calls find the same cache entry.
    expect(tween.animate(controller)).toBe(tween.animate(controller, Curves.linear));
    expect(tween.animate(controller, Curves.fastOutSlowIn)).not.toBe(animation);
    expect(tween.animate(new AnimationController(), Curves.easeInOut)).not.toBe(animation);
    // The cache belongs to the tween instance, so equal end points in another tween share nothing.
    expect(new Tween(0, 1).animate(controller, Curves.easeInOut)).not.toBe(animation);
  });
});

describe('useAnimationValue', () => {
  it('redraws with each new value', () => {
    const controller = new AnimationController();
    const { result } = renderHook(() => useAnimationValue(controller));
    expect(result.current).toBe(0);
    // Wrapping the change in act flushes the redraw before the result is read.
    act(() => {
      controller.value = 0.25;
    });
    expect(result.current).toBe(0.25);
  });
});
