// Touch-feedback vibration and the stop of all vibration. The alarm's vibration at zero is the
// host's (src/host/alarm.ts), started with the vibration setting the countdown began with.
import { cancelVibration, hasVibrator, vibrate } from '../platform/vibrator';
import { PreferencesUtils } from './preference_utils';

export const TAP_VIBRATION_MS = 45;

export class VibrationUtils {
  private static singleton: VibrationUtils | undefined;

  static get instance(): VibrationUtils {
    return (VibrationUtils.singleton ??= new VibrationUtils());
  }

  private constructor() {}

  /** Whether this device and browser can vibrate at all (Firefox and iPhones cannot). */
  canVibrate(): Promise<boolean> {
    return hasVibrator();
  }

  /** The 45 ms tap feedback, when the switch is on and the device can vibrate. */
  async vibrate(): Promise<void> {
    if (!(await PreferencesUtils.instance.isVibrationOn())) return;
    if ((await hasVibrator()) !== true) return;
    vibrate(TAP_VIBRATION_MS);
  }

  /**
   * Nothing: the app keeps no countdown of its own to pulse for, the host rings. Kept only while
   * the vibration switch's handler still calls it; goes with that call.
   */
  async startForExpiredTimersPulseVibrator(): Promise<void> {}

  /** Cancels any vibration in progress, the tap feedback's included. */
  stopAllPulseVibrators(): void {
    cancelVibration();
  }
}
