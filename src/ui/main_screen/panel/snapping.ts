// Where the main page's list goes when the finger lifts: the arithmetic of the panel's snap,
// apart from any screen so that its cases can be read as a table.

/** A release this soon (ms) after the drag began can be a quick swipe... */
export const QUICK_SWIPE_MS = 250;
/** ...when the finger travelled more than this (px). */
export const QUICK_SWIPE_TRAVEL = 8;
/** A quick swipe over the whole extent takes this long (ms). */
const SWIPE_DURATION = 200;
/** A slow release takes this long (ms) per half extent still to travel. */
const HALF_EXTENT_DURATION = 100;

export interface Snap {
  /** 0 collapsed, or the extent: expanded. */
  readonly target: number;
  /** Whole milliseconds, at least 1. */
  readonly duration: number;
  /** A quick swipe chose the end by its direction. */
  readonly quick: boolean;
}

/** Truncated toward zero to whole milliseconds, and never under 1 ms. */
export function snapDuration(ms: number): number {
  return Math.max(1, Math.trunc(ms));
}

/** The nearer end of the list: collapsed below half the extent (strictly), else expanded. */
export function nearerEnd(offset: number, extent: number): number {
  return offset < extent / 2 ? 0 : extent;
}

/**
 * The snap of a release: `travel` px the finger moved up since the drag began (negative down),
 * `elapsed` ms since then, the list at `offset` of `extent`.
 */
export function snapOnRelease(
  travel: number,
  elapsed: number,
  offset: number,
  extent: number,
): Snap {
  if (extent <= 0) return { target: 0, duration: 1, quick: false };
  const distance = Math.abs(travel);
  if (Math.abs(elapsed) < QUICK_SWIPE_MS && distance > QUICK_SWIPE_TRAVEL) {
    return {
      target: travel < 0 ? 0 : extent,
      duration: snapDuration((SWIPE_DURATION * (extent - distance)) / extent),
      quick: true,
    };
  }
  const half = extent / 2;
  return {
    target: nearerEnd(offset, extent),
    duration: snapDuration((HALF_EXTENT_DURATION * (half - Math.abs(half - distance))) / half),
    quick: false,
  };
}

/**
 * A wheel that stopped between the ends: on the way it turned from where the panel rested (one
 * notch is enough), 100 ms per half extent left.
 */
export function snapAfterWheel(offset: number, extent: number, restingAt: number): Snap {
  if (extent <= 0) return { target: 0, duration: 1, quick: false };
  const target = offset > restingAt ? extent : offset < restingAt ? 0 : nearerEnd(offset, extent);
  return {
    target,
    duration: snapDuration((HALF_EXTENT_DURATION * Math.abs(target - offset)) / (extent / 2)),
    quick: false,
  };
}

/** How far the action button is pushed down with the list at `offset`: 0 to the area's height. */
export function buttonAreaPadding(
  offset: number,
  extent: number,
  actionButtonHeight: number,
): number {
  return extent > 0 ? (offset / extent) * (actionButtonHeight + 8) : 0;
}
