/*
 * Checks under fake timers that requestFrame calls back once with a frame time and honours a
 * cancel, both with animation frames and with the timer in their place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameNow, requestFrame } from './frame';

describe('requestFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['animation frames', false],
    ['the timer stand-in', true],
  ])('calls back once per request over %s, and not after a cancel', (_, withoutFrames) => {
    if (withoutFrames) vi.stubGlobal('requestAnimationFrame', undefined);
    const kept = vi.fn();
    const cancelled = vi.fn();
    const start = frameNow();
    requestFrame(kept);
    requestFrame(cancelled)();
    // Long enough for several 16 ms steps, so a callback that repeated would be counted more than
    // once.
    vi.advanceTimersByTime(50);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(kept.mock.calls[0]![0]).toBeGreaterThanOrEqual(start);
    expect(cancelled).not.toHaveBeenCalled();
    expect(frameNow() - start).toBe(50);
  });
});
