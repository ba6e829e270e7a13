// The web host: the platform side behind the host bridge channel. It holds the countdown
// across reloads, rings the alarm, shows the notification and the running time in the title.
import {
  MissingPluginException,
  setHostHandler,
  type MethodCall,
} from '../platform/method_channel';
import { AlarmSound } from './alarm_sound';
import { elapsedClock } from '../platform/clock';
import { readRecord, writeRecord, type CountdownRecord } from './countdown_record';
import {
  ALARM_LEAD_MS,
  ALARM_MS,
  FEEDBACK_ADDRESS,
  FEEDBACK_SUBJECT,
  OVERRUN_MS,
  PROMOTED_APPS,
} from './host_settings';

const NOTIFICATION_TAG = 'simmerly-countdown';
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
// Half a second on, a third off, for as long as the alarm rings.
const ALARM_VIBRATION = Array.from({ length: Math.ceil(ALARM_MS / 800) }, () => [500, 300]).flat();

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time the app's display shows for the host's remaining milliseconds. */
export function displayedTime(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000) - 1;
  const a = Math.abs(seconds);
  return `${seconds < 0 ? '-' : ''}${twoDigits(Math.floor(a / 60))}:${twoDigits(a % 60)}`;
}

export class WebHost {
  private _endsAtElapsed = 0;
  private readonly _sound = new AlarmSound();
  private _record: CountdownRecord | undefined;
  private _alarmTimer: ReturnType<typeof setTimeout> | undefined;
  private _alarmEndTimer: ReturnType<typeof setTimeout> | undefined;
  private _titleTimer: ReturnType<typeof setInterval> | undefined;
  private _appTitle: string | undefined;
  private _notification: Notification | undefined;

  /** Registers on the channel and takes up a countdown held from an earlier page. */
  install(channelName: string): void {
    setHostHandler(channelName, (call) => this.handle(call));
    const kept = readRecord();
    if (kept) this._hold(kept);
    if (this._record && this._isOver()) this._drop();
    this._arm();
    const rearm = () => this._arm();
    document.addEventListener('visibilitychange', rearm);
    window.addEventListener('pageshow', rearm);
    // A page opened on a held countdown has had no start gesture: browsers keep its audio
    // muted until the user touches it, so the first touch unlocks the alarm sound.
    const unlock = () => {
      if (!this._record) return;
      void this._sound.unlock();
      for (const type of GESTURES) window.removeEventListener(type, unlock, true);
    };
    if (this._record) for (const type of GESTURES) window.addEventListener(type, unlock, true);
  }

  handle(call: MethodCall): unknown {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'startService':
        return this._start(args);
      case 'stopService':
        return this._stop();
      case 'getLastTimerValue':
        return this._lastTimerValue();
      case 'wakeUpScreen':
        window.focus();
        return undefined;
      case 'shouldShowWarning':
        // Resumed inside the start gesture, where browsers let audio start.
        return this._sound.unlock().then((ok) => !ok);
      case 'areNotificationsEnabled':
        return this._notificationsEnabled(true);
      case 'openAppNotifications':
        return this._notificationsEnabled(true).then(() => undefined);
      case 'showRatingDialog':
        return false;
      case 'showPoststitial':
        return undefined;
      case 'showFeedbackDialog':
        window.location.assign(
          `mailto:${FEEDBACK_ADDRESS}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`,
        );
        return undefined;
      case 'openCrossPromoApp':
        return this._openPromoted(args.appId);
      default:
        throw new MissingPluginException(`the web host has no method ${call.method}`);
    }
  }

  private _start(args: Record<string, unknown>): undefined {
    const seconds = typeof args.time === 'number' && Number.isFinite(args.time) ? args.time : 0;
    this._hold({
      endsAt: Date.now() + seconds * 1000,
      title: typeof args.title === 'string' ? args.title : '',
      body: typeof args.body === 'string' ? args.body : '',
      vibrationOn: args.vibrationOn === true,
      alarmDone: false,
    });
    writeRecord(this._record);
    this._silence();
    this._arm();
    return undefined;
  }

  private _stop(): undefined {
    this._drop();
    return undefined;
  }

  private _lastTimerValue(): number | undefined {
    if (!this._record) {
      // Another tab of the app may have started one since this page opened.
      const kept = readRecord();
      if (!kept) return undefined;
      this._hold(kept);
    }
    if (this._isOver()) {
      this._drop();
      return undefined;
    }
    return this._remaining();
  }

  /** Takes up a countdown: the wall-clock end, anchored once on this page's elapsed clock. */
  private _hold(record: CountdownRecord): void {
    this._record = record;
    this._endsAtElapsed = elapsedClock.now() + (record.endsAt - Date.now());
  }

  /** Milliseconds left; a wall clock set back while the page runs changes nothing. */
  private _remaining(): number {
    return this._endsAtElapsed - elapsedClock.now();
  }

  private _isOver(): boolean {
    return -this._remaining() > OVERRUN_MS;
  }

  private _drop(): void {
    this._record = undefined;
    writeRecord(undefined);
    this._silence();
    this._arm();
  }

  /** Sets the one alarm timer and the title for the held countdown, or clears both. */
  private _arm(): void {
    if (this._alarmTimer !== undefined) clearTimeout(this._alarmTimer);
    this._alarmTimer = undefined;
    const record = this._record;
    if (!record || this._isOver()) {
      if (record) this._drop();
      this._showTitle();
      return;
    }
    this._showTitle();
    if (!record.alarmDone) {
      const late = ALARM_LEAD_MS - this._remaining();
      // A page that opens during the alarm minute rings for the rest of it.
      if (late >= ALARM_MS) this._markAlarmDone();
      else this._alarmTimer = setTimeout(() => this._ring(), Math.max(0, -late));
    }
  }

  private _ring(): void {
    this._alarmTimer = undefined;
    const record = this._record;
    if (!record || record.alarmDone) return;
    const late = ALARM_LEAD_MS - this._remaining();
    if (late < 0) {
      // A timer may fire a moment early: wait for the real one.
      this._alarmTimer = setTimeout(() => this._ring(), -late);
      return;
    }
    const duration = Math.max(1000, ALARM_MS - late);
    this._markAlarmDone();
    this._sound.play(duration);
    if (record.vibrationOn) this._vibrate(ALARM_VIBRATION);
    void this._notify(record);
    this._alarmEndTimer = setTimeout(() => this._silence(), duration);
  }

  private _markAlarmDone(): void {
    if (!this._record) return;
    this._record = { ...this._record, alarmDone: true };
    writeRecord(this._record);
  }

  /** Ends the sound, the vibration and the notification. */
  private _silence(): void {
    if (this._alarmEndTimer !== undefined) {
      clearTimeout(this._alarmEndTimer);
      this._vibrate(0);
    }
    this._alarmEndTimer = undefined;
    this._sound.stop();
    this._closeNotifications();
  }

  private _vibrate(pattern: number | number[]): void {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
    } catch {
      // No vibrator, or not allowed here.
    }
  }

  private _showTitle(): void {
    if (this._titleTimer !== undefined) clearInterval(this._titleTimer);
    this._titleTimer = undefined;
    const record = this._record;
    if (!record) {
      if (this._appTitle !== undefined) document.title = this._appTitle;
      this._appTitle = undefined;
      return;
    }
    this._appTitle ??= document.title;
    const update = () => {
      // Ten minutes past zero the countdown is over, also for a page left open.
      if (this._isOver()) this._drop();
      else document.title = displayedTime(this._remaining());
    };
    update();
    this._titleTimer = setInterval(update, 1000);
  }

  private async _notificationsEnabled(ask: boolean): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default' && ask) {
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  }

  private async _notify(record: CountdownRecord): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: record.body,
      tag: NOTIFICATION_TAG,
      icon: '/icons/icon-192.png',
      requireInteraction: true,
    };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active) {
        await registration.showNotification(record.title, options);
        return;
      }
    } catch {
      // Fall back to a page notification.
    }
    try {
      this._notification = new Notification(record.title, options);
    } catch {
      // Some browsers only notify through a service worker.
    }
  }

  private _closeNotifications(): void {
    this._notification?.close();
    this._notification = undefined;
    navigator.serviceWorker
      ?.getRegistration()
      .then((registration) => registration?.getNotifications({ tag: NOTIFICATION_TAG }))
      .then((shown) => shown?.forEach((n) => n.close()))
      .catch(() => undefined);
  }

  private _openPromoted(appId: unknown): undefined {
    // Only identifiers of our own list open anything; nothing of the call goes into a URL.
    const url =
      typeof appId === 'string' && Object.hasOwn(PROMOTED_APPS, appId)
        ? PROMOTED_APPS[appId]
        : undefined;
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
    return undefined;
  }
}
