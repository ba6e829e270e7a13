/*
 * Checks the repeating vibration against a mocked navigator.vibrate under fake timers, including
 * how it shares the one device with the app's own pattern and cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { cancelVibration, startRepeating, vibrateRepeating } from './vibrator';

describe('startRepeating', () => {
  let device: Mock<(pattern: number | number[]) => boolean>;
  const useVibrator = (api: unknown) =>
    Object.defineProperty(navigator, 'vibrate', { value: api, configurable: true });

  beforeEach(() => {
    vi.useFakeTimers();
    device = vi.fn(() => true);
    useVibrator(device);
  });
  afterEach(() => {
    // Clears the pattern timer kept at module level while the fake clock that made it is still in
    // place.
    cancelVibration();
    vi.useRealTimers();
  });

  it('issues the burst and its rest each cycle until its cancel', () => {
    const alarm = startRepeating(500, 800);
    vi.advanceTimersByTime(2400);
    // Bursts start at 0, 800, 1600 and 2400 ms, which makes four; the rest is 800 - 500 = 300.
    expect(device.mock.calls).toEqual(Array(4).fill([[500, 300]]));
    alarm.cancel();
    expect(device).toHaveBeenLastCalledWith(0);
    device.mockClear();
    // A second cancel must not send another 0, which would cut off someone else's vibration.
    alarm.cancel();
    vi.advanceTimersByTime(5000);
    expect(device).not.toHaveBeenCalled();
  });

  it("outlives the app's cancelVibration, and its own cancel leaves the app's pulses", () => {
    const alarm = startRepeating(500, 800);
    cancelVibration();
    device.mockClear();
    vi.advanceTimersByTime(800);
    expect(device).toHaveBeenCalledWith([500, 300]);

    vibrateRepeating([100, 50]);
    alarm.cancel();
    device.mockClear();
    vi.advanceTimersByTime(150);
    // The leading 100 is a delay, so [50] goes out at 100 ms; the next would come at 250.
    expect(device.mock.calls).toEqual([[[50]]]);
  });

  it.each<[string, unknown]>([
    ['no vibrator', undefined],
    [
      'a blocked vibrator',
      () => {
        throw new DOMException('no user activation', 'NotAllowedError');
      },
    ],
  ])('goes quietly with %s', (_, api) => {
    useVibrator(api);
    const alarm = startRepeating(500, 800);
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    expect(() => alarm.cancel()).not.toThrow();
  });
});
