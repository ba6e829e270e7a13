// The alarm of the held countdown: sound, vibration and notification when the app's display
// reaches 00:00, for a minute; then a short reminder every 15 s of the overrun until a stop or
// its end. Only the page chosen to ring plays any of it. The only one to start or stop them.
import { closeNotifications, showNotification, tagOf } from '../platform/local_notifications';
import { speak } from '../platform/speech';
import { startRepeating, vibrate, type RepeatingVibration } from '../platform/vibrator';
import { AlarmSound } from './alarm_sound';
import type { CountdownRecord, HeldCountdown } from './held_countdown';
import {
  ALARM_LEAD_MS,
  ALARM_MS,
  COOLING_LATE_MS,
  OVERRUN_MS,
  REMINDER_EVERY_MS,
} from '../cooking/timeline';
import { RearmTimer } from './rearm_timer';
import { NOTIFICATION_ACTIONS, type CountdownNotificationData } from '../service_worker/messages';

const NOTIFICATION_TAG = 'simmerly-countdown';
// Apart from the alarm's: it stays after its countdown has ended, until the next start.
const COOLED_TAG = 'simmerly-cooled';
// Half a second on, a third off. Re-issued each cycle, so the app's tap feedback, which
// replaces any vibration in progress, interrupts it for a moment only.
const VIBRATION_BURST_MS = 500;
const VIBRATION_EVERY_MS = 800;
/** One cycle of the alarm's double beep. */
const REMINDER_MS = 1000;
/** The last moment of the overrun, counted like `late` below. */
const OVERRUN_END = ALARM_LEAD_MS + OVERRUN_MS;
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
const CHIME_VIBRATION_MS = 300;
/** The notification's own buzz, where vibration is on: the alarm's bursts, three times. */
const NOTIFICATION_VIBRATION = [500, 300, 500, 300, 500];

/** Whether the browser lets the page vibrate: only after the user has interacted with it. */
function mayVibrate(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation === undefined || activation.hasBeenActive;
}

/**
 * What an alarm notification of `record` carries beside its texts: the end, the language, the
 * vibration where it is on, and the actions (Stop, and "+1 min" for `atZero`).
 */
export function alarmNotice(record: CountdownRecord, atZero: boolean) {
  const { notice } = record;
  const actions = notice
    ? [
        { action: NOTIFICATION_ACTIONS.stop, title: notice.stop },
        ...(atZero ? [{ action: NOTIFICATION_ACTIONS.addMinute, title: notice.addMinute }] : []),
      ]
    : undefined;
  const data: CountdownNotificationData = { countdownId: record.id, moves: record.moves ?? 0 };
  return {
    timestamp: record.endsAt,
    data,
    ...(notice ? { lang: notice.lang, actions } : {}),
    ...(record.vibrationOn ? { vibrate: NOTIFICATION_VIBRATION } : {}),
  };
}

/**
 * Which of the countdown's notifications a change ends. One made in this page (a start, a stop,
 * a minute more) ends all but the held countdown's as it stands now. News from another page ends
 * only those this page knows are past: a page that hears late (woken in the background) must not
 * close what the ringing page has just shown. Asked as the notifications are listed, so a close
 * still under way never takes the next ring's own.
 */
export function pastNotices(countdown: HeldCountdown, outside: boolean) {
  return (data: unknown): boolean => {
    const held = countdown.record;
    const { countdownId: id, moves } = (
      typeof data === 'object' && data !== null ? data : {}
    ) as Partial<Record<keyof CountdownNotificationData, unknown>>;
    if (typeof id !== 'string') return true;
    if (id === held?.id) return typeof moves !== 'number' || moves < (held.moves ?? 0);
    return !outside || countdown.ended(id);
  };
}

export class Alarm {
  private readonly sound = new AlarmSound();
  private vibration: RepeatingVibration | undefined;
  private readonly timer = new RearmTimer(() => this.arm());
  // Both in ms since the ring was due (`late`), so that they survive a page that was frozen.
  private ringingUntil: number | undefined;
  private reminderDue: number | undefined;
  // Counts the silences, so a notification shown after its countdown has ended is closed again.
  private rings = 0;
  private unlockListening = false;
  /** Stops waiting for the gesture that lets a ring already going vibrate. */
  private stopWaitingToVibrate: (() => void) | undefined;

  constructor(
    private readonly countdown: HeldCountdown,
    /** Whether this page is the one that rings. */
    private readonly isRinger: () => boolean,
    /** Told when a touch has unlocked this page's sound. */
    private readonly onUnlocked: () => void = () => undefined,
  ) {}

  /** Creates and resumes the audio; call it inside a user gesture. Gives whether sound plays. */
  unlockSound(): Promise<boolean> {
    return this.sound.unlock();
  }

  /**
   * A page that holds a countdown without having had its start gesture (opened on it, or told
   * of it by another page) has its audio muted by the browser until the user touches it, so the
   * first touch unlocks the alarm sound.
   */
  unlockOnFirstGesture(): void {
    if (this.unlockListening) return;
    this.unlockListening = true;
    const unlock = () => {
      if (!this.countdown.record) return;
      void this.sound.unlock();
      for (const type of GESTURES) window.removeEventListener(type, unlock, true);
      this.unlockListening = false;
      this.onUnlocked();
    };
    for (const type of GESTURES) window.addEventListener(type, unlock, true);
  }

  /** Sets the one timer for what the alarm does next, from the held countdown as it is now. */
  arm(): void {
    this.timer.clear();
    // Found past its whole overrun (the clock set on beyond it): it is over, and ends unheard,
    // as a page that counted all along would have ended it, instead of ringing a minute late.
    if (this.countdown.dropIfOver()) return;
    const record = this.countdown.record;
    const remaining = this.countdown.remainingMs();
    if (!record || remaining === undefined || !this.isRinger()) {
      // Another page rings, or nothing is held: its notification is not ours to close.
      this.stopSounding();
      this.reminderDue = undefined;
      return;
    }
    // How long ago the ring was due: when the app's display reached 00:00.
    const late = ALARM_LEAD_MS - remaining;
    if (record.kind === 'cooling') {
      this.armCooling(record, late);
      return;
    }
    if (!record.alarmDone) {
      if (late < 0) this.timer.after(-late);
      // Found due late (a page that opens or wakes, a clock set on): nobody has heard it yet,
      // so it rings its whole minute from now; a jump never swallows it.
      else this.ring(record, late);
      return;
    }
    if (this.ringingUntil !== undefined) {
      if (late < this.ringingUntil) {
        this.timer.after(this.ringingUntil - late);
        return;
      }
      this.stopSounding();
    }
    // One reminder that fell due while timers were held back still sounds.
    if (this.reminderDue !== undefined && late >= this.reminderDue) this.remind(record);
    this.scheduleReminder(late);
  }

  /**
   * Ends the sound, the vibration, the reminders and the notifications that are past;
   * `outside`: for a change heard from another page.
   */
  silence(outside = false): void {
    this.timer.clear();
    this.stopSounding();
    this.reminderDue = undefined;
    this.rings++;
    void closeNotifications(NOTIFICATION_TAG, pastNotices(this.countdown, outside));
  }

  /** A new countdown: the note that the last cooling ended goes. */
  clearCooled(): void {
    void closeNotifications(COOLED_TAG);
  }

  /** Stops everything this page does, for good. */
  dispose(): void {
    this.timer.clear();
    this.stopSounding();
  }

  /**
   * The end of a cooling: no alarm, a chime with a buzz, its notification and its words, once
   * for every page, and the countdown ends. One found well after its end only ends.
   */
  private armCooling(record: CountdownRecord, late: number): void {
    if (late < 0) {
      this.timer.after(-late);
      return;
    }
    if (late < COOLING_LATE_MS) {
      this.sound.chime();
      if (record.vibrationOn && mayVibrate()) vibrate(CHIME_VIBRATION_MS);
      if (record.speech) void speak(record.speech.ready, record.speech.lang);
      void showNotification({
        title: record.title,
        body: record.readyBody ?? record.body,
        tag: COOLED_TAG,
      });
    }
    this.countdown.finish();
  }

  private ring(record: CountdownRecord, late: number): void {
    const duration = ALARM_MS;
    this.countdown.markAlarmDone();
    this.sound.play(duration);
    // Beside the sound, never in its place.
    if (record.speech) void speak(record.speech.ready, record.speech.lang);
    if (record.vibrationOn) {
      if (mayVibrate()) this.vibration = startRepeating(VIBRATION_BURST_MS, VIBRATION_EVERY_MS);
      else this.vibrateAtGesture();
    }
    this.notify(record);
    this.ringingUntil = late + duration;
    this.timer.after(duration);
  }

  /** A mixed pot's mark: a short chime on the alarm's own (unlocked) audio, and one buzz. */
  chime(record: CountdownRecord): void {
    if (this.ringingUntil !== undefined) return;
    this.sound.chime();
    if (record.vibrationOn && mayVibrate()) vibrate(CHIME_VIBRATION_MS);
  }

  private remind(record: CountdownRecord): void {
    this.sound.play(REMINDER_MS);
    if (record.vibrationOn && mayVibrate()) vibrate(VIBRATION_BURST_MS);
  }

  /**
   * A page opened on a countdown already past zero rings before the user has touched it, and the
   * browser refuses (and logs) a vibration until then: it starts at the first gesture instead,
   * if the ring still goes on.
   */
  private vibrateAtGesture(): void {
    if (this.stopWaitingToVibrate) return;
    const touched = () => {
      if (!mayVibrate()) return;
      this.stopWaitingToVibrate?.();
      if (this.ringingUntil !== undefined && !this.vibration) {
        this.vibration = startRepeating(VIBRATION_BURST_MS, VIBRATION_EVERY_MS);
      }
    };
    for (const type of GESTURES) window.addEventListener(type, touched, true);
    this.stopWaitingToVibrate = () => {
      for (const type of GESTURES) window.removeEventListener(type, touched, true);
      this.stopWaitingToVibrate = undefined;
    };
  }

  /** The next reminder: 15 s after the ringing minute, then every 15 s, within the overrun. */
  private scheduleReminder(late: number): void {
    const k = Math.max(1, Math.floor((late - ALARM_MS) / REMINDER_EVERY_MS) + 1);
    const due = ALARM_MS + k * REMINDER_EVERY_MS;
    this.reminderDue = due <= OVERRUN_END ? due : undefined;
    if (this.reminderDue !== undefined) this.timer.after(due - late);
  }

  private stopSounding(): void {
    this.ringingUntil = undefined;
    this.stopWaitingToVibrate?.();
    this.vibration?.cancel();
    this.vibration = undefined;
    this.sound.stop();
  }

  private notify(record: CountdownRecord): void {
    const ring = this.rings;
    void showNotification({
      title: record.title,
      body: record.readyBody ?? record.body,
      // Its own tag: the browser closes a notification by its tag, so a late close of an
      // earlier end's notification would close this one if it had replaced that one.
      tag: tagOf(NOTIFICATION_TAG, record.id, record.moves ?? 0),
      ...alarmNotice(record, true),
    }).then((shown) => {
      if (shown && ring !== this.rings)
        void closeNotifications(NOTIFICATION_TAG, pastNotices(this.countdown, true));
    });
  }
}
