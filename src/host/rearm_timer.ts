// One pending call back into a host part's `arm`, at most: the alarm and the pot's chimes each
// wait for their next moment this way.
import { timerDelay } from '../platform/clock';

export class RearmTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly arm: () => void) {}

  /** Calls `arm` once, `delayMs` from now (at least a millisecond), in place of any pending. */
  after(delayMs: number): void {
    this.clear();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        // A timer may fire a moment early or late: the state of the countdown decides.
        this.arm();
      },
      timerDelay(Math.max(1, delayMs)),
    );
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
