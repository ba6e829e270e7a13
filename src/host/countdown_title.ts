// The document title: the running time while the host holds a countdown, else the app's own
// title. The only writer of document.title.
import { TimeUtils } from '../utils/time_utils';
import type { HeldCountdown } from './held_countdown';

/** The time the app's display shows for the host's remaining milliseconds. */
export function displayedTime(remainingMs: number): string {
  return TimeUtils.instance.convertToMinutesSecondsString(Math.ceil(remainingMs / 1000) - 1);
}

export class CountdownTitle {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _appTitle: string | undefined;

  constructor(private readonly _countdown: HeldCountdown) {}

  /** Follows the held countdown each second, or restores the app's title when none is held. */
  refresh(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    if (this._countdown.remainingMs() === undefined) {
      if (this._appTitle !== undefined) document.title = this._appTitle;
      this._appTitle = undefined;
      return;
    }
    this._appTitle ??= document.title;
    const update = () => {
      const remaining = this._countdown.remainingMs();
      if (remaining !== undefined) document.title = displayedTime(remaining);
    };
    update();
    this._timer = setInterval(update, 1000);
  }
}
