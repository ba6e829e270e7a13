// The start and stop button's guard: a press within 300 ms after a start is the same tap again
// (a double tap, a bouncing finger), never a wish to stop or to start anew, so it is ignored.
import { elapsedClock, type ElapsedClock } from '../../../platform/clock';

/** How long after a start a press of the button counts as the same tap. */
export const START_GUARD_MS = 300;

export class StartStopGuard {
  private startedAt: number | undefined;

  constructor(private readonly clock: ElapsedClock = elapsedClock) {}

  /**
   * Whether a press `agoMs` ago (now, or a tap kept from the first paint) is acted on. `starts`
   * tells whether it would start the countdown; a press that starts opens the guard's 300 ms.
   */
  accepts(starts: boolean, agoMs = 0): boolean {
    const now = this.clock.now() - Math.max(0, agoMs);
    if (this.startedAt !== undefined && now - this.startedAt < START_GUARD_MS) return false;
    if (starts) this.startedAt = now;
    return true;
  }
}
