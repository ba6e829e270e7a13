// The start and stop button's press: start with the shown time, stop a finished countdown at
// once and an unfinished one after a question, and ask how a finished cook turned out.
import type { TimerBloc } from '../bloc/timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from '../bloc/timer/timer_events';
import type { Answer, MainPageDeps } from './main_page_deps';
import { StartStopGuard } from './start_stop_guard';

export class CountdownControl {
  private readonly guard = new StartStopGuard();
  private disposed = false;

  constructor(
    private readonly deps: MainPageDeps,
    private readonly timerBloc: TimerBloc,
  ) {}

  /** The action button; it has vibrated already. */
  async onStartStopPressed(count: number, timerStopped: boolean, timeIsUp: boolean): Promise<void> {
    if (!this.guard.accepts(timerStopped)) return;
    if (timerStopped) {
      this.deps.enableWakeLock();
      this.timerBloc.add(
        new StartButtonTapped(
          count,
          this.deps.text('app_name'),
          this.deps.text('timer_remaining_multiple'),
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

  private showCancelDialog(): Promise<Answer> {
    return this.deps
      .ask(this.deps.text('cancel_dialog_title'), this.deps.text('stop'))
      .catch(() => undefined);
  }

  private stopTimer(timeIsUp: boolean): void {
    this.deps.disableWakeLock();
    this.timerBloc.add(new StopButtonTapped(timeIsUp, true));
    if (timeIsUp) void this.askRating();
  }

  /** Once per finished cook, never after a stop before zero, unless the setting is off. */
  private async askRating(): Promise<void> {
    const { mainBloc } = this.deps;
    const cooked = { kind: mainBloc.chosenKind, doneness: mainBloc.state.curPageNumber };
    const asking = await this.deps.isAskRatingOn().catch(() => false);
    if (asking && !this.disposed) this.deps.askRating(cooked);
  }

  dispose(): void {
    this.disposed = true;
  }
}
