// Display frames for animations; where the browser has none, a 16 ms timer stands in.

/** Calls `cb` before the next repaint with the frame time; gives the cancel. */
export function requestFrame(cb: (now: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(frameNow()), 16);
  return () => clearTimeout(id);
}

/** Milliseconds on a monotonic clock, the one that frame times use. */
export function frameNow(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/**
 * Calls `cb` once the next frame has been painted (`wait` ms later still), for work the first
 * screen can do without.
 */
export function afterNextPaint(cb: () => void, wait = 0): void {
  requestFrame(() => setTimeout(cb, wait));
}

let _firstScreenCommitted = false;
let _firstScreenPainted = false;
const _afterFirstScreen = new Set<() => void>();

/**
 * Marks the commit that draws the app's first real screen (called once, in its layout effect);
 * what waits for `afterFirstScreen` runs once that commit has been painted.
 */
export function firstScreenCommitted(): void {
  if (_firstScreenCommitted) return;
  _firstScreenCommitted = true;
  afterNextPaint(() => {
    _firstScreenPainted = true;
    const waiting = [..._afterFirstScreen];
    _afterFirstScreen.clear();
    for (const cb of waiting) cb();
  });
}

/**
 * Calls `cb` once the first real screen has been painted (soon, if it already has been), for
 * work that would delay that paint; gives the cancel.
 */
export function afterFirstScreen(cb: () => void): () => void {
  if (_firstScreenPainted) {
    let cancelled = false;
    afterNextPaint(() => cancelled || cb());
    return () => (cancelled = true);
  }
  _afterFirstScreen.add(cb);
  return () => _afterFirstScreen.delete(cb);
}

/** Runs `cb` when the page is idle (soon in any case). */
export function whenIdle(cb: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: 2000 });
  else setTimeout(cb, 0);
}
