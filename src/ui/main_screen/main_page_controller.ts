// The main page's controller: makes the page's parts in their start-up order and wires them to
// the countdown and the chooser. Each job lives in its own module beside this one.
import { PageChanged } from '../bloc/main/main_events';
import type { MainState } from '../bloc/main/main_states';
import type { TimerBloc } from '../bloc/timer/timer_bloc';
import {
  CoolingEnded,
  DataIsLoadingState,
  StartTimer,
  StopTimer,
  type TimerState,
} from '../bloc/timer/timer_states';
import {
  AnimationController,
  Curves,
  Tween,
  type Animation,
} from '../toolkit/animation_controller';
import { BackAndLifecycle } from './back_and_lifecycle';
import { CountdownControl } from './countdown/countdown_control';
import { DonenessPages } from './pagers/doneness_pages';
import { InstallOffer } from './install_offer';
import { Introduction } from './introduction';
import { UpdateNotice } from './update_notice';
import { LastCook } from './last_cook';
import type { MainPageDeps } from './main_page_deps';
import { PanelPosition } from './panel/panel_position';
import { Warnings } from './countdown/warnings';

export class MainPageController {
  readonly timerBloc: TimerBloc;
  readonly pages: DonenessPages;
  readonly panel: PanelPosition;
  readonly countdown: CountdownControl;
  readonly back: BackAndLifecycle;
  readonly introduction: Introduction;
  readonly warnings: Warnings;
  readonly installOffer: InstallOffer | undefined;
  readonly updateNotice: UpdateNotice | undefined;
  readonly lastCook: LastCook;
  /** Restarts at every time-up: the end-of-cooking picture grows. */
  readonly animationController = new AnimationController({ duration: 1600 });
  readonly scaleAnimation: Animation;
  /** 0 to 1 as a countdown starts: drops the panel's label. */
  readonly hideDragLabelAnimationController = new AnimationController({ duration: 300 });
  /** The box of the start and stop button; the body sets it. */
  actionButtonSlot: HTMLElement | null = null;

  private readonly unsubscribes: (() => void)[] = [];
  private previousTimerState: TimerState;
  private disposed = false;

  constructor(private readonly deps: MainPageDeps) {
    this.timerBloc = deps.createTimerBloc();
    this.panel = new PanelPosition(deps.now, () => this.timerBloc.state.timerStopped);
    // The lifecycle observer comes first, before anything that waits.
    this.back = new BackAndLifecycle(deps, this.timerBloc, this.panel);
    this.pages = new DonenessPages(deps.getCurPage);
    this.countdown = new CountdownControl(deps, this.timerBloc);
    this.introduction = new Introduction(deps, this.panel);
    this.warnings = new Warnings(deps);
    const countdownRuns = () => {
      const timer = this.timerBloc.state;
      return timer instanceof DataIsLoadingState || !timer.timerStopped;
    };
    this.installOffer =
      deps.installOffer && new InstallOffer({ ...deps.installOffer, countdownRuns });
    this.updateNotice =
      deps.updateNotice && new UpdateNotice({ ...deps.updateNotice, countdownRuns });
    this.lastCook = new LastCook({
      now: deps.now,
      cooked: () => this.countdown.cookedEgg(),
      mainState: () => deps.mainBloc.state,
    });
    this.scaleAnimation = new Tween(0, 0.7).animate(this.animationController, Curves.linear);
    deps.afterFirstFrame(() => {
      if (!this.disposed) void deps.showRatingDialog().catch(() => false);
    });

    this.previousTimerState = this.timerBloc.state;
    this.unsubscribes.push(this.timerBloc.subscribe((state) => this.onTimerState(state)));
    // The first launch may have been told before the page was there to hear it.
    this.introduction.onMainState(deps.mainBloc.state);
    // The chooser may have moved the stored page while the pagers were being made.
    this.unsubscribes.push(
      this.pages.changes.subscribe(() => {
        if (deps.mainBloc.isLoaded) this.pages.follow(deps.mainBloc.state.curPageNumber);
      }),
    );
    let page = deps.mainBloc.state.curPageNumber;
    this.unsubscribes.push(
      deps.mainBloc.subscribe((state: MainState) => {
        this.introduction.onMainState(state);
        this.lastCook.onMainState(state);
        if (state.curPageNumber !== page) this.pages.follow(state.curPageNumber);
        page = state.curPageNumber;
      }),
    );
    if (deps.onLaunchDoneness) {
      this.unsubscribes.push(deps.onLaunchDoneness((page) => this.chooseDoneness(page)));
    }
  }

  /**
   * A launch shortcut came to this open page: its doneness is chosen, as a tap on its label
   * chooses it. While a countdown runs (or may, until the host has said) it only brought the
   * page forward; it never starts one.
   */
  private chooseDoneness(page: number): void {
    const timer = this.timerBloc.state;
    if (timer instanceof DataIsLoadingState || !timer.timerStopped) return;
    this.pages.follow(page);
    if (this.deps.mainBloc.state.curPageNumber !== page) {
      this.deps.mainBloc.add(new PageChanged(page));
    }
  }

  /** Gives the focus to the start and stop button, without a scroll (the panel just closed). */
  focusActionButton(): void {
    this.actionButtonSlot?.querySelector('button')?.focus({ preventScroll: true });
  }

  private onTimerState(state: TimerState): void {
    const previous = this.previousTimerState;
    this.previousTimerState = state;
    if (!previous.timeIsUp && state.timeIsUp) {
      this.animationController.reset();
      void this.animationController.forward();
    }
    this.warnings.onTimerState(state);
    // Stopped (also once the page knows nothing runs): a waiting new version may be told of.
    if (state.timerStopped && !(state instanceof DataIsLoadingState)) this.updateNotice?.maySay();
    this.lastCook.onTimerState(previous, state);
    if (state instanceof StartTimer) {
      this.installOffer?.onCountdownStart();
      this.updateNotice?.onCountdownStart();
      void this.hideDragLabelAnimationController.forward();
      this.deps.warmUpEndOfCooking();
      // A start in another page finds this one's panel open: it closes, since nothing in it
      // may change while the eggs cook.
      if (this.panel.isExpanded) this.panel.onLabelTap();
    } else if (state instanceof StopTimer) {
      void this.hideDragLabelAnimationController.reverse();
      // No button ended it: the screen may sleep again.
      if (state instanceof CoolingEnded) this.deps.disableWakeLock();
      // A cook that reached its end, stopped here, in another page or by the overrun's end.
      else if (previous.timeIsUp) void this.installOffer?.afterFinishedCook();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pages.dispose();
    this.panel.dispose();
    this.countdown.dispose();
    this.back.dispose();
    this.introduction.dispose();
    this.warnings.dispose();
    this.installOffer?.dispose();
    this.updateNotice?.dispose();
    this.lastCook.dispose();
    this.animationController.dispose();
    this.hideDragLabelAnimationController.dispose();
    void this.timerBloc.close();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }
}
