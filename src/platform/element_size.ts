// Size changes of one element, over ResizeObserver or, without it, the window's resizes.

/** Reads the element's client size and tells `cb` when it differs from the last one told. */
function sizeReporter(element: Element, cb: (width: number, height: number) => void): () => void {
  let lastWidth = Number.NaN;
  let lastHeight = Number.NaN;
  // Observers also report moves and box changes that leave the size as it was.
  return () => {
    const width = element.clientWidth;
    const height = element.clientHeight;
    if (width === lastWidth && height === lastHeight) return;
    lastWidth = width;
    lastHeight = height;
    cb(width, height);
  };
}

/**
 * Calls `cb` at once with the element's client size (content plus padding), then on each
 * change of it; gives the stop.
 */
export function observeSize(
  element: Element,
  cb: (width: number, height: number) => void,
): () => void {
  const report = sizeReporter(element, cb);
  report();
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', report);
  return () => window.removeEventListener('resize', report);
}

/**
 * As `observeSize`, but the first report comes from the observer after the browser's own
 * layout of the next frame, before its paint: nothing is laid out early to read the size.
 */
export function observeSizeFromLayout(
  element: Element,
  cb: (width: number, height: number) => void,
): () => void {
  if (typeof ResizeObserver !== 'function') return observeSize(element, cb);
  const observer = new ResizeObserver(sizeReporter(element, cb));
  observer.observe(element);
  return () => observer.disconnect();
}
