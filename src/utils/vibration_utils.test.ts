import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, seedStore } from '../test_helpers/store';

async function fresh() {
  vi.resetModules();
  return (await import('./vibration_utils')).VibrationUtils;
}

describe('VibrationUtils', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    localStorage.clear();
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  it('gives one 45 ms vibration when the switch is on', async () => {
    await (await fresh()).instance.vibrate();
    expect(vibrate).toHaveBeenCalledWith(45);
  });

  it('does nothing when the switch is off, even with a vibrator', async () => {
    seedStore({ VIBRATION_ON: false });
    await (await fresh()).instance.vibrate();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('does nothing on a device without a vibrator', async () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect((await fresh()).instance.vibrate()).resolves.toBeUndefined();
  });

  it('pulses only for expired timers, and stopping clears them and cancels vibration', async () => {
    vi.useFakeTimers();
    const VibrationUtils = await fresh();
    await VibrationUtils.instance.startForExpiredTimersPulseVibrator();
    vi.advanceTimersByTime(5000);
    expect(vibrate).not.toHaveBeenCalled();

    VibrationUtils.expiredTimers.add(7);
    await VibrationUtils.instance.startForExpiredTimersPulseVibrator();
    vi.advanceTimersByTime(0);
    const pulse = [45, 300, 45, 300, 45, 300, 0, 300, 0, 300];
    expect(vibrate).toHaveBeenLastCalledWith(pulse);
    vi.advanceTimersByTime(1636);
    expect(vibrate.mock.calls.filter(([p]) => Array.isArray(p))).toHaveLength(2);

    VibrationUtils.instance.stopAllPulseVibrators();
    expect(VibrationUtils.expiredTimers.size).toBe(0);
    expect(vibrate).toHaveBeenLastCalledWith(0);
    vibrate.mockClear();
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(vibrate).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
