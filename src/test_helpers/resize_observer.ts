import { vi } from 'vitest';

/**
 * happy-dom's ResizeObserver never reports; a browser's reports each element it is given once
 * the element has been laid out. This one reports in a microtask after `observe`.
 */
class LaidOutResizeObserver {
  private stopped = false;

  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(): void {
    queueMicrotask(() => {
      if (!this.stopped) this.callback([], this as unknown as ResizeObserver);
    });
  }

  unobserve(): void {}

  disconnect(): void {
    this.stopped = true;
  }
}

/** Puts the reporting observer in place until globals are unstubbed. */
export function reportSizesOnObserve(): void {
  vi.stubGlobal('ResizeObserver', LaidOutResizeObserver);
}
