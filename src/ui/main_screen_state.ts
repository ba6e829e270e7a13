// The main page's state object: the panel's position (drag, snap, toggle, settle after a
// lock), the countdown's start and stop, the back action, the app's pause and resume, the
// warnings and the first-launch introduction. The page's components draw from it.
import { Emitter } from '../platform/emitter';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { StringKey } from '../localizations/localizations';
import type { EGG_TYPE } from '../models/cooking_models';
import type { MainBloc } from './bloc/main/main_bloc';
import { ShowInformationDialog, type MainState } from './bloc/main/main_states';
import type { TimerBloc } from './bloc/timer/timer_bloc';
import {
  AppComesToBackground,
  AppComesToForeground,
  StartButtonTapped,
  StopButtonTapped,
} from './bloc/timer/timer_events';
import {
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  StartTimer,
  StopTimer,
  type TimerState,
} from './bloc/timer/timer_states';
import { StartStopGuard } from './start_stop_guard';
import { AnimationController, Curves, Tween, type Animation } from './toolkit/animation_controller';
import { PageController } from './toolkit/page_controller';
import { ScrollController, type ScrollNotification } from './toolkit/scroll_controller';
import { buttonAreaPadding, nearerEnd, snapAfterWheel, snapOnRelease } from './main_screen_scroll';
import { SharedPageViewState } from './widgets/shared_page_view_state';

/** The answers of the page's two questions. */
export type Answer = 'ok' | 'cancel' | undefined;

export interface Warning {
  readonly message: string;
  readonly durationMs: number;
  /** Height of the text's box (px). */
  readonly height: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** Everything the page reaches beyond its own fields; the page gives the app's own. */
export interface MainPageDeps {
  readonly mainBloc: MainBloc;
  readonly createTimerBloc: () => TimerBloc;
  readonly text: (key: StringKey) => string;
  readonly vibrate: () => void;
  readonly getCurPage: () => Promise<number>;
  readonly showRatingDialog: () => Promise<boolean>;
  readonly showPoststitial: () => Promise<void>;
  readonly openAppNotifications: () => Promise<void>;
  readonly enableWakeLock: () => void;
  readonly disableWakeLock: () => void;
  readonly onLifecycleChange: (listener: (state: AppLifecycleState) => void) => () => void;
  /** The page's navigator has a page below this one. */
  readonly canPop: () => boolean;
  /** The dialog frame with `title` and `okText`; resolves with the answer. */
  readonly ask: (title: string, okText: string) => Promise<Answer>;
  readonly showInformationDialog: (skipWelcomePage: boolean) => Promise<void>;
  readonly showWarning: (warning: Warning) => void;
  readonly afterFirstFrame: (callback: () => void) => void;
  /** The setting that asks how a finished cook turned out. */
  readonly isAskRatingOn: () => Promise<boolean>;
  /** Asks how the eggs were: the kind of egg and the doneness page cooked. */
  readonly askRating: (cooked: { kind: EGG_TYPE; doneness: number }) => void;
  /** Gets the end of cooking ready while the eggs cook, so that zero only draws it. */
  readonly warmUpEndOfCooking: () => void;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/** Duration (ms) of a toggle and of the first-launch opening, linear. */
export const TOGGLE_DURATION = 200;
/** Delay (ms) before the chevron turns. */
export const DRAG_LABEL_DELAY = 300;

/** Focus that the keyboard moved (a tap or a click focuses without showing it). */
function byKeyboard(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}

export class _BaseSimmerlyMainPageState {
  _eggPreviewPageController: PageController | undefined;
  _eggTypePageController: PageController | undefined;
  readonly _scrollController: ScrollController;
  _curButtonAreaPadding: number;
  _curScrollOffset: number;
  _isExpanded: boolean;
  readonly _timerBloc: TimerBloc;
  readonly _animationController: AnimationController;
  readonly _scaleAnimation: Animation;
  readonly _pagesNumber: number;
  readonly _dragLabelAnimationController: AnimationController;
  readonly _hideDragLabelAnimationController: AnimationController;
  _needCheckScrollPosition: boolean;
  _lastUpdatedScrollPosition: number;
  _startScrollPosition: number;
  readonly _sharedPageViewState: SharedPageViewState;
  _startScrollTime: number;
  _isOnBackPressed: boolean;

  /** The action button's height; the page's metrics set it. */
  actionButtonHeight = 50;
  /** Hears each new `_curButtonAreaPadding`; the page writes it to a style, not a render. */
  readonly buttonAreaPaddingChanges = new Emitter<number>();
  /** Hears the page controllers come into existence. */
  readonly controllerChanges = new Emitter();

  private readonly _guard = new StartStopGuard();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _unsubscribes: (() => void)[] = [];
  private _previousTimerState: TimerState;
  private _shownInformation: MainState | undefined;
  private _disposed = false;

  constructor(private readonly _deps: MainPageDeps) {
    // Start-up, in its order; the lifecycle observer is registered first.
    this._unsubscribes.push(
      _deps.onLifecycleChange((state) => this.didChangeAppLifecycleState(state)),
    );
    void this._initPageControllers();
    this._scrollController = new ScrollController();
    this._curButtonAreaPadding = 0;
    this._curScrollOffset = 0;
    this._isExpanded = false;
    this._timerBloc = _deps.createTimerBloc();
    this._animationController = new AnimationController({ duration: 1600 });
    this._scaleAnimation = new Tween(0, 0.7).animate(this._animationController, Curves.linear);
    this._pagesNumber = 3;
    this._dragLabelAnimationController = new AnimationController({ duration: 300 });
    this._hideDragLabelAnimationController = new AnimationController({ duration: 300 });
    this._needCheckScrollPosition = false;
    this._lastUpdatedScrollPosition = 0;
    this._startScrollPosition = 0;
    this._sharedPageViewState = new SharedPageViewState();
    this._startScrollTime = 0;
    this._isOnBackPressed = false;
    _deps.afterFirstFrame(() => {
      if (!this._disposed) void _deps.showRatingDialog().catch(() => false);
    });

    this._previousTimerState = this._timerBloc.state;
    this._unsubscribes.push(
      this._timerBloc.subscribe((state) => this._onTimerState(state)),
      this._scrollController.subscribe((n) => this._processScrollState(n)),
    );
    // The first launch may have been told before the page was there to hear it.
    this._onMainState(_deps.mainBloc.state);
    this._unsubscribes.push(_deps.mainBloc.subscribe((state) => this._onMainState(state)));
  }

  get _timerState(): TimerState {
    return this._timerBloc.state;
  }

  private async _initPageControllers(): Promise<void> {
    let page = 0;
    try {
      page = await this._deps.getCurPage();
    } catch {
      // The store's default page.
    }
    if (this._disposed) return;
    this._eggPreviewPageController = new PageController({
      initialPage: page,
      viewportFraction: 1,
      keepPage: true,
    });
    this._eggTypePageController = new PageController({
      initialPage: page,
      viewportFraction: 0.33,
      keepPage: true,
    });
    this.controllerChanges.emit();
  }

  // Countdown and chooser reactions.

  private _onTimerState(state: TimerState): void {
    const previous = this._previousTimerState;
    this._previousTimerState = state;
    if (!previous.timeIsUp && state.timeIsUp) {
      this._animationController.reset();
      void this._animationController.forward();
    }
    if (state instanceof ShowVolumeNotification) this._showVolumeToast();
    else if (state instanceof ShowBlockedNotificationsToast) this._showBlockedNotificationsToast();
    else if (state instanceof ShowTimerNotKeptToast) this._showTimerNotKeptToast();
    else if (state instanceof StartTimer) {
      void this._hideDragLabelAnimationController.forward();
      this._deps.warmUpEndOfCooking();
    } else if (state instanceof StopTimer) void this._hideDragLabelAnimationController.reverse();
  }

  private _onMainState(state: MainState): void {
    if (!(state instanceof ShowInformationDialog) || state === this._shownInformation) return;
    this._shownInformation = state;
    // Over the painted page, so that it never holds back the first time text.
    this._deps.afterFirstFrame(() => {
      if (!this._disposed) void this._showInformationDialog(false);
    });
    this._isExpanded = true;
  }

  async _showInformationDialog(fromInfoButton: boolean): Promise<void> {
    try {
      await this._deps.showInformationDialog(fromInfoButton);
    } catch {
      // A dialog that could not open counts as closed.
    }
    if (fromInfoButton || this._disposed || !this._scrollController.hasClients) return;
    this._curScrollOffset = this._scrollController.maxScrollExtent;
    void this._scrollController.animateTo(this._curScrollOffset, TOGGLE_DURATION, Curves.linear);
    this._animateDragLabel();
  }

  // Warnings.

  _showBlockedNotificationsToast(): void {
    this._deps.showWarning({
      message: this._deps.text('app_notifications_blocked'),
      durationMs: 5000,
      height: 34,
      action: {
        label: this._deps.text('settings'),
        onPress: () => void this._deps.openAppNotifications().catch(() => undefined),
      },
    });
  }

  _showVolumeToast(): void {
    this._deps.showWarning({
      message: this._deps.text('warning_sound_volume_is_low'),
      durationMs: 1500,
      height: 20,
    });
  }

  /** The host cannot keep the countdown beyond the page (it could not be stored). */
  private _showTimerNotKeptToast(): void {
    this._deps.showWarning({
      message: this._deps.text('timer_not_kept'),
      durationMs: 4000,
      height: 34,
    });
  }

  // Start and stop.

  /** The action button; it has vibrated already. */
  async _onStartStopPressed(
    count: number,
    timerStopped: boolean,
    timeIsUp: boolean,
  ): Promise<void> {
    if (!this._guard.accepts(timerStopped)) return;
    if (timerStopped) {
      this._deps.enableWakeLock();
      this._timerBloc.add(
        new StartButtonTapped(
          count,
          this._deps.text('app_name'),
          this._deps.text('timer_remaining_multiple'),
        ),
      );
      return;
    }
    if (timeIsUp) {
      this._stopTimer(true);
      return;
    }
    const answer = await this._showCancelDialog();
    // The countdown may have reached zero, or been stopped elsewhere, while the question was open.
    if (answer === 'ok' && !this._timerState.timerStopped)
      this._stopTimer(this._timerState.timeIsUp);
  }

  private _showCancelDialog(): Promise<Answer> {
    return this._deps
      .ask(this._deps.text('cancel_dialog_title'), this._deps.text('stop'))
      .catch(() => undefined);
  }

  _stopTimer(timeIsUp: boolean): void {
    this._deps.disableWakeLock();
    this._timerBloc.add(new StopButtonTapped(timeIsUp, true));
    if (timeIsUp) void this._askRating();
  }

  /** Once per finished cook, never after a stop before zero, unless the setting is off. */
  private async _askRating(): Promise<void> {
    const { mainBloc } = this._deps;
    const cooked = { kind: mainBloc.chosenKind, doneness: mainBloc.state.curPageNumber };
    const asking = await this._deps.isAskRatingOn().catch(() => false);
    if (asking && !this._disposed) this._deps.askRating(cooked);
  }

  // Back action and lifecycle.

  async _onWillPop(): Promise<boolean> {
    this._deps.vibrate();
    if (this._isExpanded) {
      this._onLabelTap();
      return false;
    }
    // A closed page rings nothing: while the eggs are still cooking, leaving is asked first.
    const state = this._timerState;
    if (!state.timerStopped && !state.timeIsUp) {
      const answer = await this._deps
        .ask(this._deps.text('leave_question'), this._deps.text('leave'))
        .catch(() => undefined);
      if (answer !== 'ok') return false;
    }
    this._handleBackgroundState();
    this._isOnBackPressed = true;
    const rated = await this._deps.showRatingDialog().catch(() => false);
    if (!this._deps.canPop() && rated !== true) {
      await this._deps.showPoststitial().catch(() => undefined);
    }
    return true;
  }

  private _handleBackgroundState(): void {
    this._timerBloc.add(
      new AppComesToBackground(
        this._deps.text('enjoy_your_meal'),
        this._deps.text('timer_remaining_multiple'),
      ),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      if (!this._isOnBackPressed) this._handleBackgroundState();
      return;
    }
    this._refreshScrollPositionAfterScreenLock();
    this._timerBloc.add(
      new AppComesToForeground(
        this._deps.text('enjoy_your_meal'),
        this._deps.text('timer_remaining_multiple'),
      ),
    );
  }

  // The panel's position.

  private get _extent(): number {
    return this._scrollController.maxScrollExtent;
  }

  /** Every scroll notification of the list itself (the pagers inside have their own drags). */
  _processScrollState(notification: ScrollNotification): void {
    if (notification.kind === 'start') {
      this._startScrollTime = Math.trunc(this._deps.now());
      this._startScrollPosition = notification.dragDetails?.globalY ?? 0;
    } else if (notification.kind === 'update') {
      this._curButtonAreaPadding = buttonAreaPadding(
        notification.offset,
        this._extent,
        this.actionButtonHeight,
      );
      this.buttonAreaPaddingChanges.emit(this._curButtonAreaPadding);
      if (notification.dragDetails) {
        this._needCheckScrollPosition = true;
        this._lastUpdatedScrollPosition = notification.dragDetails.globalY;
      }
    }
  }

  /** Any pointer-up in the content: a drag that moved the list snaps to an end. */
  _onScreenPointerUp(): void {
    if (!this._needCheckScrollPosition) return;
    const travel = this._startScrollPosition - this._lastUpdatedScrollPosition;
    const elapsed = Math.trunc(this._deps.now()) - this._startScrollTime;
    const snap = snapOnRelease(travel, elapsed, this._scrollController.offset, this._extent);
    if (snap.quick) this._startScrollPosition = 0;
    this._curScrollOffset = snap.target;
    this._updateScrollPosition(snap.duration);
    this._needCheckScrollPosition = false;
  }

  /** A wheel stopped with the panel between its ends. */
  _onWheelEnd(): void {
    const offset = this._scrollController.offset;
    if (offset === 0 || offset === this._extent) return;
    const snap = snapAfterWheel(offset, this._extent);
    this._curScrollOffset = snap.target;
    this._updateScrollPosition(snap.duration);
  }

  _updateScrollPosition(duration: number): void {
    if (!this._scrollController.hasClients) return;
    void this._scrollController.animateTo(this._curScrollOffset, duration, Curves.fastOutSlowIn);
    this._isExpanded = this._curScrollOffset === this._extent;
    this._animateDragLabel();
  }

  /** The panel's label and its confirming button: open or close it. */
  _onLabelTap(): void {
    const target = this._isExpanded ? this._scrollController.minScrollExtent : this._extent;
    this._scrollTo(target);
    this._animateDragLabel();
    this._isExpanded = !this._isExpanded;
  }

  private _scrollTo(offset: number): void {
    void this._scrollController.animateTo(offset, TOGGLE_DURATION, Curves.linear);
  }

  /** Turns the chevron once the move is under way, as `_isExpanded` says by then. */
  _animateDragLabel(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._disposed) return;
      if (this._isExpanded) void this._dragLabelAnimationController.forward();
      else void this._dragLabelAnimationController.reverse();
    }, DRAG_LABEL_DELAY);
    this._timers.add(timer);
  }

  /**
   * The keyboard went into the panel past its label: open it, rather than leave it where the
   * browser scrolled it to show the control.
   */
  _onPanelFocus(target: EventTarget | null): void {
    if (this._isExpanded || !this._timerState.timerStopped || !byKeyboard(target)) return;
    if (target instanceof Element && target.closest('[data-testid="drag-label"]')) return;
    this._onLabelTap();
  }

  /** The keyboard went back up to the page: close the panel that hides its button. */
  _onBodyFocus(target: EventTarget | null): void {
    if (this._isExpanded && byKeyboard(target)) this._onLabelTap();
  }

  /** Back from a lock with a drag left unfinished: straight to the nearer end. */
  _refreshScrollPositionAfterScreenLock(): void {
    if (!this._needCheckScrollPosition) return;
    const target = nearerEnd(this._scrollController.offset, this._extent);
    this._curScrollOffset = target;
    this._isExpanded = target === this._extent;
    this._scrollController.jumpTo(target);
    this._needCheckScrollPosition = false;
  }

  /** The page goes: its owner closes it. */
  close(): void {
    this.dispose();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._eggPreviewPageController?.dispose();
    this._eggTypePageController?.dispose();
    this._scrollController.dispose();
    this._animationController.dispose();
    this._dragLabelAnimationController.dispose();
    this._hideDragLabelAnimationController.dispose();
    void this._timerBloc.close();
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
