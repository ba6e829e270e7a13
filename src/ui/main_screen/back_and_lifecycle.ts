// The system back action on the main page and the app's pause and resume.
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { TimerBloc } from '../bloc/timer/timer_bloc';
import { AppComesToBackground, AppComesToForeground } from '../bloc/timer/timer_events';
import type { MainPageDeps } from './main_page_deps';
import type { PanelPosition } from './panel/panel_position';

export class BackAndLifecycle {
  private isOnBackPressed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly deps: MainPageDeps,
    private readonly timerBloc: TimerBloc,
    private readonly panel: PanelPosition,
  ) {
    this.unsubscribe = deps.onLifecycleChange((state) => this.didChangeAppLifecycleState(state));
  }

  /** Back: closes an open panel, asks before leaving eggs still cooking; true leaves the page. */
  async onWillPop(): Promise<boolean> {
    this.deps.vibrate();
    if (this.panel.isExpanded) {
      this.panel.onLabelTap();
      return false;
    }
    // A closed page rings nothing: while the eggs are still cooking, leaving is asked first.
    const state = this.timerBloc.state;
    if (!state.timerStopped && !state.timeIsUp) {
      const answer = await this.deps
        .ask(this.deps.text('leave_question'), this.deps.text('leave'))
        .catch(() => undefined);
      if (answer !== 'ok') return false;
    }
    this.handleBackgroundState();
    this.isOnBackPressed = true;
    const rated = await this.deps.showRatingDialog().catch(() => false);
    if (!this.deps.canPop() && rated !== true) {
      await this.deps.showPoststitial().catch(() => undefined);
    }
    return true;
  }

  private handleBackgroundState(): void {
    this.timerBloc.add(
      new AppComesToBackground(
        this.deps.text('enjoy_your_meal'),
        this.deps.text('timer_remaining_multiple'),
      ),
    );
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      if (!this.isOnBackPressed) this.handleBackgroundState();
      return;
    }
    this.panel.refreshScrollPositionAfterScreenLock();
    this.timerBloc.add(
      new AppComesToForeground(
        this.deps.text('enjoy_your_meal'),
        this.deps.text('timer_remaining_multiple'),
      ),
    );
  }

  dispose(): void {
    this.unsubscribe();
  }
}
