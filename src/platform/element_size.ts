// Size changes of one element, over ResizeObserver or, without it, the window's resizes.

/**
 * Calls `cb` at once with the element's client size (content plus padding), then on each
 * change of it; gives the stop.
 */
export function observeSize(
  element: Element,
  cb: (width: number, height: number) => void,
): () => void {
  let lastWidth = Number.NaN;
  let lastHeight = Number.NaN;
  // Observers also report moves and box changes that leave the size as it was.
  const report = () => {
    const width = element.clientWidth;
    const height = element.clientHeight;
    if (width === lastWidth && height === lastHeight) return;
    lastWidth = width;
    lastHeight = height;
    cb(width, height);
  };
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
