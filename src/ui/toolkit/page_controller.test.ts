/*
 * Checks the paging rules in three layers: the choice of the page a release settles on, the spring
 * that carries the view there, and the controller that joins them with jumps, drags and timed
 * animations. The controller tests play the part of a page view, attaching and giving a page width
 * before they move anything, and drive the movement by advancing fake timers. Promises are watched
 * through a flag, which needs a microtask to pass before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './animation_controller';
import { PageController, springAt, targetPageFor } from './page_controller';

/** A controller attached as a view of `pages` pages, `extent` px each, would attach it. */
function attached(options: ConstructorParameters<typeof PageController>[0] = {}, pages = 3) {
  const controller = new PageController(options);
  // Both calls are needed: the controller has dimensions only once it is attached with pages and a
  // positive extent. At 400 px a page, a drag of 40 px is a tenth of a page.
  const detach = controller.attach(pages);
  controller.setPageExtent(400);
  return { controller, detach };
}

/**
 * A promise cannot be asked whether it has resolved, so this turns it into a flag. The flag flips
 * in a microtask, hence the `await Promise.resolve()` before a test reads it.
 */
function settled(run: Promise<void>) {
  const state = { done: false };
  void run.then(() => (state.done = true));
  return state;
}

describe('targetPageFor', () => {
  // A speed beyond 10 px/s shifts the page by half before rounding: 1.05 at -300 becomes 0.55 and
  // gives 1, while 0.99 becomes 0.49 and gives 0. A speed of 5 is ignored, and 2 at 500 rounds to
  // 3 but is clamped to the last page, 2.
  it.each([
    // page, scroll velocity (px/s), pages, target
    [0.4, 0, 3, 0],
    [0.6, 0, 3, 1],
    [0.5, 0, 3, 1],
    [0.2, 300, 3, 1],
    [0.2, 5, 3, 0],
    [1.8, -300, 3, 1],
    [1.2, -300, 3, 1],
    [1.05, -300, 3, 1],
    [0.99, -300, 3, 0],
    [2, 500, 3, 2],
    [0, -500, 3, 0],
  ])('from page %f at %f px/s over %i pages settles on %i', (page, velocity, pages, target) => {
    expect(targetPageFor(page, velocity, pages)).toBe(target);
  });
});

describe('springAt', () => {
  it('starts where it is told and comes to rest without overshooting', () => {
    expect(springAt(100, 0, 0)[0]).toBeCloseTo(100);
    expect(springAt(100, -500, 0)[1]).toBeCloseTo(-500);
    let last = 100;
    // Steps of about one 60 Hz frame. Released at rest, the offset may only shrink and must not
    // cross zero, which would be an overshoot.
    for (let t = 0.016; t < 1.5; t += 0.016) {
      const [x] = springAt(100, 0, t);
      expect(x).toBeLessThanOrEqual(last);
      expect(x).toBeGreaterThanOrEqual(0);
      last = x;
    }
    expect(last).toBeLessThan(0.5);
  });
});

describe('PageController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on its initial page and has no page before a view lays it out', () => {
    const controller = new PageController({ initialPage: 2, viewportFraction: 0.33 });
    expect(controller.viewportFraction).toBe(0.33);
    expect(controller.hasDimensions).toBe(false);
    expect(controller.page).toBeUndefined();
    // `value` works without a view, where `page` is still undefined.
    expect(controller.value).toBe(2);
    controller.attach(3);
    // Attaching gives the page count but no width yet, so there is still no page.
    expect(controller.page).toBeUndefined();
    controller.setPageExtent(130);
    expect(controller.page).toBe(2);
  });

  it('animates to a page along the curve, reports every step and resolves at the end', async () => {
    const { controller } = attached({ initialPage: 0 });
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.value));
    const run = settled(controller.animateToPage(2, 200, Curves.linear));
    vi.advanceTimersByTime(100);
    // Precision 0 allows anything within 0.5, as the last frame need not fall exactly on 100 ms.
    expect(controller.page).toBeCloseTo(1, 0);
    expect(controller.isAnimating).toBe(true);
    // 220 ms in all, so that a frame falls after the 200 ms end.
    vi.advanceTimersByTime(120);
    await Promise.resolve();
    expect(controller.page).toBe(2);
    expect(run.done).toBe(true);
    expect(seen.at(-1)).toBe(2);
    // Equal to its own sorted copy: the position never stepped backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('resolves an animation that something else interrupts, where it stood', async () => {
    const { controller } = attached({ initialPage: 0 });
    const first = settled(controller.animateToPage(2, 200));
    // Moves off page 0 first; otherwise the second animation would already be at its target and
    // resolve at once.
    vi.advanceTimersByTime(50);
    const second = settled(controller.animateToPage(0, 200));
    await Promise.resolve();
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    controller.hold();
    await Promise.resolve();
    expect(second.done).toBe(true);
    expect(controller.isAnimating).toBe(false);
  });

  it('resolves at once when it is already there, and jumps without dimensions', async () => {
    const { controller } = attached({ initialPage: 1 });
    const same = settled(controller.animateToPage(1, 200));
    await Promise.resolve();
    expect(same.done).toBe(true);
    const loose = new PageController({ initialPage: 0 });
    // No timers are advanced here, so this await ends only because a controller without dimensions
    // jumps. With no page count yet, page 2 is not clamped either.
    await loose.animateToPage(2, 200);
    expect(loose.value).toBe(2);
  });

  it('jumps, clamps to its pages and keeps its page on a resize', () => {
    const { controller } = attached({ initialPage: 0 });
    controller.jumpToPage(5);
    expect(controller.page).toBe(2);
    controller.jumpToPage(-1);
    expect(controller.page).toBe(0);
    controller.jumpToPage(1.5);
    // The position is stored in pages, not pixels, so a new width leaves it at 1.5.
    controller.setPageExtent(800);
    expect(controller.page).toBe(1.5);
  });

  it('follows a drag clamped at both ends and settles on the nearest page', () => {
    const { controller } = attached({ initialPage: 0 });
    controller.hold();
    controller.dragStart();
    // A pull to the right at the first page is dropped, not saved up: the next -240 px counts in
    // full, 240 / 400 = 0.6.
    controller.dragUpdate(100);
    expect(controller.page).toBe(0);
    controller.dragUpdate(-240);
    expect(controller.page).toBeCloseTo(0.6);
    controller.dragEnd(0);
    vi.advanceTimersByTime(2000);
    expect(controller.page).toBe(1);
    expect(controller.isAnimating).toBe(false);
  });

  it('moves on by one page with a fling, from less than half a page', () => {
    const { controller } = attached({ initialPage: 1 });
    controller.dragStart();
    controller.dragUpdate(-80);
    // The finger's speed is negated into a scroll speed of 900, so 1.2 becomes 1.7 and rounds to
    // 2; a still release would go back to 1.
    controller.dragEnd(-900);
    vi.advanceTimersByTime(2000);
    expect(controller.page).toBe(2);
  });

  it('keeps its page over a new view, or goes back to the initial page when told not to', () => {
    const kept = attached({ initialPage: 0 });
    kept.controller.jumpToPage(2);
    kept.detach();
    kept.controller.attach(3);
    // Read through `value`, since the detach reset the extent and the new view has not given one.
    expect(kept.controller.value).toBe(2);
    const reset = attached({ initialPage: 0, keepPage: false });
    reset.controller.jumpToPage(2);
    reset.detach();
    reset.controller.attach(3);
    expect(reset.controller.value).toBe(0);
  });
});
