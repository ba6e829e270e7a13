// The document title: the running time while the host holds a countdown, else the app's own
// title. The only writer of document.title.
import { timerDelay } from '../platform/clock';
import { TimeUtils } from '../utils/time_utils';
import type { HeldCountdown } from './held_countdown';
import { shownFromRemaining } from '../cooking/shown_count';
import { ALARM_LEAD_MS } from '../cooking/timeline';

const SECOND_MS = 1000;

/** The time the app's display shows for the host's remaining milliseconds. */
export function displayedTime(remainingMs: number): string {
  // The display's own rule: it ends at -10:00, also in the moment before the countdown goes.
  return TimeUtils.instance.convertToMinutesSecondsString(shownFromRemaining(remainingMs).value);
}

export class CountdownTitle {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private appTitle: string | undefined;

  constructor(private readonly countdown: HeldCountdown) {}

  /**
   * Shows the held countdown now and again each time its shown second changes, or restores the
   * app's title when none is held. Called again whenever the page wakes.
   */
  refresh(): void {
    this.stop();
    const remaining = this.countdown.remainingMs();
    if (remaining === undefined) {
      if (this.appTitle !== undefined) document.title = this.appTitle;
      this.appTitle = undefined;
      return;
    }
    this.appTitle ??= document.title;
    // From the display's 00:00 on, the title says the eggs are ready, for a glance at the tab.
    const ready = this.countdown.record?.readyBody;
    const time = displayedTime(remaining);
    document.title = ready && remaining <= ALARM_LEAD_MS ? `${time} · ${ready}` : time;
    // The shown second changes when the remaining time crosses a whole second; at least a
    // millisecond on, so that rounding never makes a timer that fires again at once.
    const toNext = SECOND_MS - shownFromRemaining(remaining).behindMs;
    this.timer = setTimeout(() => this.refresh(), timerDelay(Math.max(1, toNext)));
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
