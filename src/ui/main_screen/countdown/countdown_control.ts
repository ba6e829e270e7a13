// The start and stop button's press: start with the shown time, stop a finished countdown at
// once and an unfinished one after a question, and ask how a finished cook turned out.
import { isRatedStop } from '../../../cooking/rating';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from '../../bloc/timer/timer_events';
import { DataIsLoadingState } from '../../bloc/timer/timer_states';
import type { EGG_TYPE } from '../../../models/cooking_models';
import type { Answer, MainPageDeps } from '../main_page_deps';
import { potOfChoice } from './pot_marks';
import { StartStopGuard } from './start_stop_guard';

/** What went into the pot at the start; the rating tunes exactly this row. */
export interface CookedChoice {
  readonly kind: EGG_TYPE;
  readonly doneness: number;
  readonly isChilled: boolean;
  readonly eggsAmount: number;
}

export class CountdownControl {
  private readonly guard = new StartStopGuard();
  private cooked: CookedChoice | undefined;
  private disposed = false;

  constructor(
    private readonly deps: MainPageDeps,
    private readonly timerBloc: TimerBloc,
  ) {}

  /**
   * The action button; it has vibrated already. `tappedAt` is the wall-clock time of a tap kept
   * from the first paint: a start counts from it.
   */
  async onStartStopPressed(
    count: number,
    timerStopped: boolean,
    timeIsUp: boolean,
    tappedAt?: number,
  ): Promise<void> {
    if (!this.guard.accepts(timerStopped)) return;
    if (timerStopped) {
      this.cooked = this.currentChoice();
      this.deps.enableWakeLock();
      this.timerBloc.add(
        new StartButtonTapped(
          count,
          this.deps.text('app_name'),
          this.deps.text('timer_remaining_multiple'),
          this.deps.text('eggs_ready'),
          potOfChoice(this.deps.mainBloc, this.deps.text('take_out_notification')),
          tappedAt,
        ),
      );
      return;
    }
    if (timeIsUp) {
      this.stopTimer(true);
      return;
    }
    const answer = await this.showCancelDialog();
    // The countdown may have reached zero, or been stopped elsewhere, while the question was open.
    const state = this.timerBloc.state;
    if (answer === 'ok' && !state.timerStopped) this.stopTimer(state.timeIsUp);
  }

  /** A key pressed with nothing focused: as a tap on the action button. */
  pressFromKeyboard(): void {
    const timer = this.timerBloc.state;
    if (timer instanceof DataIsLoadingState) return;
    this.deps.vibrate();
    void this.onStartStopPressed(
      this.deps.mainBloc.state.count,
      timer.timerStopped,
      timer.timeIsUp,
    );
  }

  /** A tap on the first screen's button, made before the page was ready: acted on now. */
  onKeptTap(tappedAt: number): void {
    const timer = this.timerBloc.state;
    if (timer instanceof DataIsLoadingState) return;
    this.deps.vibrate();
    void this.onStartStopPressed(
      this.deps.mainBloc.state.count,
      timer.timerStopped,
      timer.timeIsUp,
      tappedAt,
    );
  }

  private showCancelDialog(): Promise<Answer> {
    return this.deps
      .ask(this.deps.text('cancel_dialog_title'), this.deps.text('stop'))
      .catch(() => undefined);
  }

  private stopTimer(timeIsUp: boolean): void {
    const overrun = -this.timerBloc.state.count;
    const cooked = this.cooked ?? this.currentChoice();
    this.cooked = undefined;
    this.deps.disableWakeLock();
    this.timerBloc.add(new StopButtonTapped(timeIsUp, true));
    if (isRatedStop(timeIsUp, overrun)) void this.askRating(cooked);
  }

  /** The choice now; a countdown taken over from the host was started with it. */
  private currentChoice(): CookedChoice {
    const { mainBloc } = this.deps;
    const { isChilled, eggsAmount } = mainBloc.state;
    // A mixed pot is rated for the doneness it was counted for, the longest.
    return { kind: mainBloc.chosenKind, doneness: mainBloc.countedDoneness, isChilled, eggsAmount };
  }

  /** Once per finished cook, never after a stop before zero, unless the setting is off. */
  private async askRating(cooked: CookedChoice): Promise<void> {
    const asking = await this.deps.isAskRatingOn().catch(() => false);
    if (asking && !this.disposed) {
      this.deps.askRating({ kind: cooked.kind, doneness: cooked.doneness });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
