// The marks of a mixed pot: at each shorter doneness's time a short chime, a buzz and, when
// the page is hidden, a notification. Rung by the page that rings the alarm, once per mark
// for every page and reload: the held record counts the marks that have chimed.
import { alarmNotice, pastNotices } from './alarm';
import { closeNotifications, showNotification, tagOf } from '../platform/local_notifications';
import { speak } from '../platform/speech';
import type { CountdownRecord, HeldCountdown } from './held_countdown';
import { ALARM_LEAD_MS } from '../cooking/timeline';
import { RearmTimer } from './rearm_timer';

const NOTIFICATION_TAG = 'simmerly-pot';
/** A mark found this late (a page that slept or opened after it) is counted, not rung. */
export const CHIME_LATE_MS = 60_000;

/** When a mark falls due: like the alarm, as the app's display reaches the mark's time. */
export const markDueMs = (atSeconds: number) => atSeconds * 1000 + ALARM_LEAD_MS;

export class PotChime {
  private readonly timer = new RearmTimer(() => this.arm());

  constructor(
    private readonly countdown: HeldCountdown,
    /** Whether this page is the one that rings. */
    private readonly isRinger: () => boolean,
    /** The chime's sound and buzz. */
    private readonly chime: (record: CountdownRecord) => void,
    /** Whether the page is out of sight, so that only a notification can tell. */
    private readonly hidden: () => boolean = () => document.visibilityState === 'hidden',
  ) {}

  /** Sets the one timer for the next mark, from the held countdown as it is now. */
  arm(): void {
    this.timer.clear();
    const record = this.countdown.record;
    const pot = record?.pot;
    const remaining = this.countdown.remainingMs();
    if (!record || !pot || remaining === undefined || !this.isRinger()) return;
    // The marks come first first, so those passed are the first ones.
    const passed = pot.marks.filter((mark) => markDueMs(mark.atSeconds) >= remaining).length;
    const last = pot.marks[passed - 1];
    if (last && passed > pot.chimed) {
      this.countdown.markChimed(passed);
      // Several passed at once (a page that slept): one chime for the latest. Zero has the alarm.
      const late = markDueMs(last.atSeconds) - remaining;
      if (late < CHIME_LATE_MS && remaining > ALARM_LEAD_MS)
        this.ring(record, pot.notice, last.donenesses);
    }
    const next = pot.marks[passed];
    if (next) this.timer.after(remaining - markDueMs(next.atSeconds));
  }

  /** A new countdown or the end of one: its mark's notification goes (see `pastNotices`). */
  silence(outside = false): void {
    this.timer.clear();
    void closeNotifications(NOTIFICATION_TAG, pastNotices(this.countdown, outside));
  }

  dispose(): void {
    this.timer.clear();
  }

  private ring(record: CountdownRecord, notice: string, donenesses: readonly number[]): void {
    this.chime(record);
    const speech = record.speech;
    if (speech?.takeOut) {
      const said = donenesses.map((d) => speech.takeOut?.[d] ?? '').filter((t) => t !== '');
      if (said.length > 0) void speak(said.join('. '), speech.lang);
    }
    if (this.hidden())
      void showNotification({
        title: record.title,
        body: notice,
        // The marks of one countdown replace each other; an earlier countdown's close never
        // reaches them (the alarm's tag says why).
        tag: tagOf(NOTIFICATION_TAG, record.id),
        ...alarmNotice(record, false),
      });
  }
}
