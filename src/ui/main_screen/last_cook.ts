// The cook that the overrun ended: after its ten minutes the page says how long ago the eggs
// were ready and what they were, until the next start or choice.
import { Emitter, type Subscribable } from '../../platform/emitter';
import type { MainState } from '../bloc/main/main_states';
import { OVERRUN_SECONDS } from '../../cooking/timeline';
import { StopTimer, type TimerState } from '../bloc/timer/timer_states';
import type { CookedEgg } from './countdown/cook_rating';

export interface EndedCook extends CookedEgg {
  /** When the time was up (ms since the epoch). */
  readonly readyAt: number;
}

export interface LastCookDeps {
  readonly now: () => number;
  /** What went into the pot at the start. */
  readonly cooked: () => CookedEgg;
  /** The chooser's state now. */
  readonly mainState: () => MainState;
}

/** What the cook has chosen, as one comparable text. */
function choiceOf(state: MainState): string {
  const { isChilled, isChicken, chosenContainerPosition, curPageNumber, eggsAmount } = state;
  return JSON.stringify([
    isChilled,
    isChicken,
    chosenContainerPosition,
    curPageNumber,
    eggsAmount,
    state.potAlso,
  ]);
}

const MINUTE_MS = 60_000;
/** A stop this close to the overrun's end is its end (the host and the page end a beat apart). */
const RAN_OUT_SLACK_S = 5;

export class LastCook {
  private ended: EndedCook | undefined;
  private readyAt: number | undefined;
  private choice: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly changeEmitter = new Emitter<void>();
  /** Hears the cook taken or forgotten, and every new minute since it was ready. */
  readonly changes: Subscribable<void> = this.changeEmitter;

  constructor(private readonly deps: LastCookDeps) {}

  /** The cook to tell of, if any. */
  get current(): EndedCook | undefined {
    return this.ended;
  }

  /** Whole minutes since the eggs were ready. */
  minutesAgo(): number {
    return this.ended
      ? Math.max(0, Math.floor((this.deps.now() - this.ended.readyAt) / MINUTE_MS))
      : 0;
  }

  /**
   * The overrun ran out: its cook is remembered. A stop before its last seconds is the cook's
   * own (or another page's), and says nothing afterwards.
   */
  onTimerState(previous: TimerState, state: TimerState): void {
    if (!state.timerStopped) {
      this.forget();
      // When the eggs are (were) ready, from the count: before zero the latest tick tells it;
      // past zero the earliest (a resume or a wake from sleep comes in the middle).
      const ready = this.deps.now() + state.count * 1000;
      this.readyAt = state.timeIsUp ? Math.min(this.readyAt ?? ready, ready) : ready;
      return;
    }
    const { readyAt } = this;
    this.readyAt = undefined;
    if (!(state instanceof StopTimer) || previous.timerStopped || readyAt === undefined) return;
    if (this.deps.now() - readyAt < (OVERRUN_SECONDS - RAN_OUT_SLACK_S) * 1000) return;
    this.ended = { ...this.deps.cooked(), readyAt };
    this.choice = choiceOf(this.deps.mainState());
    this.tick();
  }

  /** A new choice makes the last cook old news. */
  onMainState(state: MainState): void {
    if (this.ended && choiceOf(state) !== this.choice) this.forget();
  }

  /** A stop by the cook: they know. */
  forget(): void {
    if (!this.ended) return;
    this.ended = undefined;
    this.choice = undefined;
    this.clearTimer();
    this.changeEmitter.emit();
  }

  dispose(): void {
    this.clearTimer();
    this.ended = undefined;
  }

  /** Tells the change now and again at the next whole minute. */
  private tick(): void {
    this.clearTimer();
    this.changeEmitter.emit();
    const { ended } = this;
    if (!ended) return;
    const into = (this.deps.now() - ended.readyAt) % MINUTE_MS;
    this.timer = setTimeout(() => this.tick(), MINUTE_MS - Math.max(0, into));
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
