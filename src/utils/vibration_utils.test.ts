/*
 * Checks when a tap vibrates, with a mock in place of navigator.vibrate. The switch is read from
 * the preferences over localStorage, so clearing it before each test leaves the switch at its
 * default, on, unless a test seeds it off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, seedStore } from '../test_helpers/store';
import { VibrationUtils } from './vibration_utils';

describe('VibrationUtils', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    localStorage.clear();
    vibrate = vi.fn(() => true);
    // Configurable, so that the next test's setup, or the test without a vibrator, can define the
    // property again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  it('gives one 45 ms vibration when the switch is on', async () => {
    await VibrationUtils.instance.vibrate();
    expect(vibrate).toHaveBeenCalledWith(45);
  });

  it('does nothing when the switch is off, even with a vibrator', async () => {
    seedStore({ VIBRATION_ON: false });
    await VibrationUtils.instance.vibrate();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('does nothing on a device without a vibrator', async () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(VibrationUtils.instance.vibrate()).resolves.toBeUndefined();
  });

  it('never pulses on its own, and stopping cancels vibration', async () => {
    vi.useFakeTimers();
    await VibrationUtils.instance.startForExpiredTimersPulseVibrator();
    vi.advanceTimersByTime(5000);
    expect(vibrate).not.toHaveBeenCalled();

    VibrationUtils.instance.stopAllPulseVibrators();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    // Forgets the cancelling call with 0, which would otherwise fail the last check that nothing
    // more reaches the vibrator.
    vibrate.mockClear();
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(vibrate).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
