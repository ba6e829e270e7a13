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

/** Calls `cb` once the next frame has been painted, for work the first screen can do without. */
export function afterNextPaint(cb: () => void): void {
  requestFrame(() => setTimeout(cb, 0));
}
