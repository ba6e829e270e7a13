// The alarm test of the settings screen: two seconds of the countdown's own sound and
// vibration, then what reached the user. Run inside the tap, it also unlocks the alarm's
// audio for the next countdown.
import { hasAudioSession } from '../platform/audio_session';
import { hasVibrator, startRepeating } from '../platform/vibrator';
import type { AlarmTestFindings } from '../service/host_protocol';
import { AlarmSound } from './alarm_sound';

/** How long the test rings. */
export const ALARM_TEST_MS = 2000;
// The alarm's own vibration: half a second on, a third off.
const VIBRATION_BURST_MS = 500;
const VIBRATION_EVERY_MS = 800;

export class AlarmTest {
  private readonly sound = new AlarmSound();

  constructor(
    /** Unlocks the audio the alarm itself rings with; gives whether it runs. */
    private readonly unlockAlarm: () => Promise<boolean>,
    /** Whether notifications are allowed, asking where the user has not decided yet. */
    private readonly notificationsEnabled: () => Promise<boolean>,
  ) {}

  /** Rings for two seconds (vibrating when `vibrationOn`), then tells what it found. */
  async run(vibrationOn: boolean): Promise<AlarmTestFindings> {
    // Everything that needs the gesture starts before the first wait.
    const alarmUnlocked = this.unlockAlarm();
    const testUnlocked = this.sound.unlock();
    this.sound.play(ALARM_TEST_MS);
    const vibrator = await hasVibrator();
    const vibration =
      vibrationOn && vibrator ? startRepeating(VIBRATION_BURST_MS, VIBRATION_EVERY_MS) : undefined;
    const notifications = this.notificationsEnabled();
    const sound = (await testUnlocked) && (await alarmUnlocked);
    if (!sound) this.sound.stop();
    await new Promise((done) => setTimeout(done, ALARM_TEST_MS));
    vibration?.cancel();
    this.sound.stop();
    // The test played through the alarm's own path, the audio session's 'playback' included.
    return {
      sound,
      notifications: await notifications,
      vibration: vibrator,
      audioSession: hasAudioSession(),
    };
  }

  dispose(): void {
    this.sound.stop();
  }
}
