// Touch-feedback vibration and the stop of all vibration.
import { cancelVibration, hasVibrator, vibrate, vibrateRepeating } from '../platform/vibrator';
import { PreferencesUtils } from './preference_utils';

export const TAP_VIBRATION_MS = 45;
/** Pause, vibration, pause, …: three short pulses, then a longer rest; 1635 ms a cycle. */
export const PULSE_PATTERN: readonly number[] = [0, 45, 300, 45, 300, 45, 300, 0, 300, 0, 300];

export class VibrationUtils {
  private static _instance: VibrationUtils | undefined;
  /** Ids of countdowns whose time is up. */
  static readonly expiredTimers = new Set<number>();

  static get instance(): VibrationUtils {
    return (VibrationUtils._instance ??= new VibrationUtils());
  }

  private constructor() {}

  /** The 45 ms tap feedback, when the switch is on and the device can vibrate. */
  async vibrate(): Promise<void> {
    if (!(await PreferencesUtils.instance.isVibrationOn())) return;
    if ((await hasVibrator()) !== true) return;
    vibrate(TAP_VIBRATION_MS);
  }

  async startForExpiredTimersPulseVibrator(): Promise<void> {
    if (!(await PreferencesUtils.instance.isVibrationOn())) return;
    if (VibrationUtils.expiredTimers.size > 0) this._pulseVibrate();
  }

  stopAllPulseVibrators(): void {
    VibrationUtils.expiredTimers.clear();
    cancelVibration();
  }

  private _pulseVibrate(): void {
    vibrateRepeating(PULSE_PATTERN);
  }
}
