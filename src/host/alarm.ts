// The alarm of the held countdown: sound, vibration and notification when the app's display
// reaches 00:00, for a minute at most. The only one to start or stop any of the three.
import { closeNotifications, showNotification } from '../platform/local_notifications';
import { startRepeating, type RepeatingVibration } from '../platform/vibrator';
import { AlarmSound } from './alarm_sound';
import type { CountdownRecord, HeldCountdown } from './held_countdown';
import { ALARM_LEAD_MS, ALARM_MS } from './host_settings';

const NOTIFICATION_TAG = 'simmerly-countdown';
// Half a second on, a third off. Re-issued each cycle, so the app's tap feedback, which
// replaces any vibration in progress, interrupts it for a moment only.
const VIBRATION_BURST_MS = 500;
const VIBRATION_EVERY_MS = 800;
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

export class Alarm {
  private readonly _sound = new AlarmSound();
  private _vibration: RepeatingVibration | undefined;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _endTimer: ReturnType<typeof setTimeout> | undefined;
  // Counts the rings, so a notification shown after its ring has ended is closed again.
  private _rings = 0;

  constructor(private readonly _countdown: HeldCountdown) {}

  /** Creates and resumes the audio; call it inside a user gesture. Gives whether sound plays. */
  unlockSound(): Promise<boolean> {
    return this._sound.unlock();
  }

  /**
   * A page opened on a held countdown has had no start gesture: browsers keep its audio muted
   * until the user touches it, so the first touch unlocks the alarm sound.
   */
  unlockOnFirstGesture(): void {
    const unlock = () => {
      if (!this._countdown.record) return;
      void this._sound.unlock();
      for (const type of GESTURES) window.removeEventListener(type, unlock, true);
    };
    for (const type of GESTURES) window.addEventListener(type, unlock, true);
  }

  /** Sets the one timer for the held countdown's alarm, or clears it. */
  arm(): void {
    if (this._startTimer !== undefined) clearTimeout(this._startTimer);
    this._startTimer = undefined;
    const record = this._countdown.record;
    const remaining = this._countdown.remainingMs();
    if (!record || remaining === undefined || record.alarmDone) return;
    const late = ALARM_LEAD_MS - remaining;
    // A page that opens during the alarm minute rings for the rest of it.
    if (late >= ALARM_MS) this._countdown.markAlarmDone();
    else this._startTimer = setTimeout(() => this._start(), Math.max(0, -late));
  }

  /** Ends the sound, the vibration and the notification. */
  silence(): void {
    if (this._endTimer !== undefined) clearTimeout(this._endTimer);
    this._endTimer = undefined;
    this._vibration?.cancel();
    this._vibration = undefined;
    this._sound.stop();
    this._rings++;
    void closeNotifications(NOTIFICATION_TAG);
  }

  private _start(): void {
    this._startTimer = undefined;
    const record = this._countdown.record;
    const remaining = this._countdown.remainingMs();
    if (!record || remaining === undefined || record.alarmDone) return;
    const late = ALARM_LEAD_MS - remaining;
    if (late < 0) {
      // A timer may fire a moment early: wait for the real one.
      this._startTimer = setTimeout(() => this._start(), -late);
      return;
    }
    const duration = Math.max(1000, ALARM_MS - late);
    this._countdown.markAlarmDone();
    this._sound.play(duration);
    if (record.vibrationOn) {
      this._vibration = startRepeating(VIBRATION_BURST_MS, VIBRATION_EVERY_MS);
    }
    this._notify(record);
    this._endTimer = setTimeout(() => this.silence(), duration);
  }

  private _notify(record: CountdownRecord): void {
    const ring = this._rings;
    void showNotification({ title: record.title, body: record.body, tag: NOTIFICATION_TAG }).then(
      (shown) => {
        if (shown && ring !== this._rings) void closeNotifications(NOTIFICATION_TAG);
      },
    );
  }
}
