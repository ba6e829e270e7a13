/*
 * Checks the panel's snap arithmetic as plain function calls, with no screen or scroll controller.
 * Most cases are table rows that pair inputs with the expected end and whole milliseconds, over an
 * extent of 400 px. Releases, wheel stops and the button's padding are independent, and no state
 * passes between rows.
 */
import { describe, expect, it } from 'vitest';
import { buttonAreaPadding, snapAfterWheel, snapOnRelease } from './snapping';

const E = 400;

describe('the snap on release', () => {
  // The first two rows differ only in elapsed time, as 250 ms is already too late for a quick
  // swipe: 200 × (400 − 9) / 400 = 195.5 gives 195, while 100 × (200 − |200 − 9|) / 200 = 4.5
  // gives 4.
  it.each([
    // travel (px up), elapsed (ms), offset, target, duration
    ['9 px in 100 ms is a quick swipe and expands', 9, 100, 9, E, 195],
    ['the same travel over 250 ms snaps to the nearer end', 9, 250, 9, 0, 4],
    ['8 px is never a quick swipe', 8, 100, 8, 0, 4],
    ['a quick swipe down collapses even past half', -20, 100, 300, 0, 190],
    ['a quick swipe over the whole extent takes 1 ms', E, 100, E, E, 1],
    ['a quick swipe beyond the extent takes 1 ms too', E + 50, 100, E, E, 1],
    [
      'a slow release after half the extent takes 100 ms, and exactly half expands',
      E / 2,
      300,
      E / 2,
      E,
      100,
    ],
    ['just under half collapses', E / 2 - 1, 300, E / 2 - 0.5, 0, 99],
    ['a slow release after no travel takes 1 ms', 0, 600, 0, 0, 1],
    ['a slow drag back most of the way', -380, 900, 20, 0, 10],
  ])('%s', (_, travel, elapsed, offset, target, duration) => {
    const snap = snapOnRelease(travel, elapsed, offset, E);
    expect([snap.target, snap.duration]).toEqual([target, duration]);
  });

  it('truncates the duration toward zero', () => {
    // 200 × (333 − 9) / 333 = 194.59...: 194 ms.
    expect(snapOnRelease(9, 10, 9, 333).duration).toBe(194);
  });

  it('has nothing to do without an extent', () => {
    // The early return comes before the quick-swipe test, which 30 px in 10 ms would pass, and
    // before any division by the extent.
    expect(snapOnRelease(30, 10, 0, 0)).toMatchObject({ target: 0, duration: 1 });
  });
});

describe('the settle after a wheel', () => {
  // The direction from the resting point outranks nearness: 100 from 0 still expands, taking 100 ×
  // 300 / 200 = 150 ms.
  it.each([
    // offset, where the panel rested, target, duration
    [100, 0, E, 150],
    [300, E, 0, 150],
    [E / 2, 0, E, 100],
    [1, E, 0, 1],
    [E - 1, 0, E, 1],
    // Neither way (a resting point between the ends): the nearer end.
    [100, 100, 0, 50],
    [300, 300, E, 50],
  ])('at %d from %d goes to %d in %d ms', (offset, from, target, duration) => {
    expect(snapAfterWheel(offset, E, from)).toMatchObject({ target, duration });
  });
});

describe('the button area', () => {
  // The full push is the button's height plus 8 px, so half the extent gives 0.5 × 58 = 29.
  it.each([
    [0, 50, 0],
    [E / 2, 50, 29],
    [E, 50, 58],
    [E, 60, 68],
  ])('at offset %d with a %d px button is pushed down %d px', (offset, height, padding) => {
    expect(buttonAreaPadding(offset, E, height)).toBe(padding);
  });
});
