// The countdown state machine: ticks, the ten-minute overrun, the host's own countdown, the
// resume of a countdown the host still holds at launch, and the changes the host tells of
// (a start or stop in another page of the app).
import { Bloc, type Emit } from '../../../platform/bloc';
import type { StreamSubscription, TimerStream } from '../../../platform/periodic_stream';
import { NativeInteraction } from '../../../service/native_interaction_service';
import { PreferencesUtils } from '../../../utils/preference_utils';
import { NotificationManager } from '../../notifications/notification_manager';
import { Ticker } from '../../timer/ticker';
import { shownFromRemaining } from '../../../cooking/shown_count';
import { OVERRUN_SECONDS } from '../../../cooking/timeline';
import {
  AddMinuteTapped,
  AppComesToBackground,
  AppComesToForeground,
  ContinueTimer,
  CoolingDone,
  HostTimerChanged,
  LoadData,
  NeedShowBlockedNotificationsToast,
  NeedShowTimerNotKeptToast,
  NeedShowVolumeNotification,
  OverrunEnded,
  StartButtonTapped,
  StopButtonTapped,
  TimeIsUp,
  TimerEvent,
  TimerKeptAfterAll,
  UpdateTimeValue,
} from './timer_events';
import {
  CoolingEnded,
  DataIsLoadingState,
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  StartTimer,
  StopTimer,
  TimerContinued,
  TimerKept,
  TimerState,
} from './timer_states';

/** What the countdown works with; each defaults to the app's shared one. */
export interface TimerBlocDeps {
  readonly ticker?: Ticker;
  readonly preferences?: PreferencesUtils;
  readonly native?: NativeInteraction;
  readonly notifications?: NotificationManager;
}

const SECOND_MS = 1000;
/** What "+1 min" adds. */
const MINUTE_SECONDS = 60;

export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  private readonly ticker: Ticker;
  private readonly overrunTicks = OVERRUN_SECONDS;
  private tickerSubscription: StreamSubscription | undefined;
  private countdownStart = 0;
  // Counts the starts, stops and resyncs, so that one that waited finds out it was overtaken.
  private epoch = 0;

  private readonly native: NativeInteraction;
  private readonly prefs: PreferencesUtils;
  private readonly notifications: NotificationManager;
  /** Settles once the container knows whether to resume: `LoadData` or `ContinueTimer` was added. */
  readonly ready: Promise<void>;

  constructor({ ticker, preferences, native, notifications }: TimerBlocDeps = {}) {
    super(new DataIsLoadingState());
    this.ticker = ticker ?? new Ticker();
    this.prefs = preferences ?? PreferencesUtils.instance;
    this.native = native ?? NativeInteraction.instance;
    this.notifications = notifications ?? NotificationManager.instance;
    this.ready = this.init();
    this.on(UpdateTimeValue, (e, emit) => this.updateTimeValue(e, emit));
    this.on(NeedShowVolumeNotification, (_e, emit) => emit(this.copyAs(ShowVolumeNotification)));
    this.on(NeedShowBlockedNotificationsToast, (_e, emit) =>
      emit(this.copyAs(ShowBlockedNotificationsToast)),
    );
    this.on(StartButtonTapped, (e, emit) => this.configureTimer(e, emit));
    this.on(StopButtonTapped, (_e, emit) => this.stopTimer(emit));
    this.on(TimeIsUp, (_e, emit) => emit(this.state.copyWith(true)));
    this.on(AppComesToForeground, (_e, emit) => this.handleForegroundState(emit));
    this.on(AppComesToBackground, () => undefined);
    this.on(ContinueTimer, (e, emit) => this.mapContinueTimerToState(e, emit));
    this.on(LoadData, (_e, emit) => emit(new TimerState(0, false, true, 0)));
    this.on(NeedShowTimerNotKeptToast, (_e, emit) => emit(this.copyAs(ShowTimerNotKeptToast)));
    this.on(TimerKeptAfterAll, (_e, emit) => emit(this.copyAs(TimerKept)));
    this.on(HostTimerChanged, (_e, emit) => this.syncWithHost(emit));
    this.on(OverrunEnded, (_e, emit) => this.endOverrun(emit));
    this.on(AddMinuteTapped, (_e, emit) => this.addMinute(emit));
    this.on(CoolingDone, (_e, emit) => this.endCooling(emit));
  }

  override async close(): Promise<void> {
    void this.notifications.deleteNotification();
    this.tickerSubscription?.cancel();
    this.tickerSubscription = undefined;
    await super.close();
  }

  private async init(): Promise<void> {
    let remainingMs: number | undefined;
    this.watchHost();
    try {
      remainingMs = await this.native.getLastTimerValue();
    } catch {
      // A host that cannot answer holds no countdown we could show.
      this.add(new LoadData());
      return;
    }
    if (remainingMs === undefined || !this.state.timerStopped) {
      this.add(new LoadData());
      return;
    }
    const cooling = await this.isCoolingHeld();
    this.countdownStart = await this.prefs.getTimerValue();
    const { value, behindMs } = shownFromRemaining(remainingMs);
    // A cooling at its end is over: the host ends it with its chime.
    if (cooling && value < 1) this.add(new LoadData());
    else this.add(new ContinueTimer(value, behindMs, cooling));
  }

  private async configureTimer(e: StartButtonTapped, emit: Emit<TimerState>): Promise<void> {
    void this.prefs.setTimerStoppedValue(false);
    const epoch = ++this.epoch;
    // A warning about this start that comes after its stop (a permission prompt answered late)
    // is about nothing any more: it would only push away what the stop showed.
    // The host unlocks the alarm's sound on this call: first, while the tap still carries its
    // user activation, which WebKit hands to whatever asks for it first and then withdraws.
    this.native.shouldShowWarning().then(
      (warn) => {
        if (warn && epoch === this.epoch) this.add(new NeedShowVolumeNotification());
      },
      () => undefined,
    );
    this.native.areNotificationsEnabled().then(
      (enabled) => {
        if (enabled !== true && epoch === this.epoch) {
          this.add(new NeedShowBlockedNotificationsToast());
        }
      },
      () => undefined,
    );
    this.countdownStart = e.time - 1;
    const vibrationOn = await this.prefs.isVibrationOn();
    // A tap kept from the first paint: the countdown has run since the tap.
    const sinceTapMs =
      e.startedAt === undefined
        ? 0
        : Math.min(e.time * SECOND_MS, Math.max(0, Date.now() - e.startedAt));
    const speaking = e.speech !== undefined && (await this.prefs.isSpeakOn());
    const extras = {
      ...(e.cooling ? { kind: 'cooling' as const } : {}),
      ...(speaking ? { speech: e.speech } : {}),
      ...(e.notice ? { notice: e.notice } : {}),
      ...(sinceTapMs > 0 ? { startedAt: Date.now() - sinceTapMs } : {}),
    };
    this.native.startService(e.title, e.body, e.time, vibrationOn, e.readyBody, e.pot, extras).then(
      (kept) => {
        // Said once, at the start: the countdown still runs and rings in this page.
        if (kept || epoch !== this.epoch) return;
        this.add(new NeedShowTimerNotKeptToast());
        // The host goes on trying to store it; once it has, the warning is no longer true.
        void this.native.awaitTimerKept().then((now) => {
          if (now && epoch === this.epoch) this.add(new TimerKeptAfterAll());
        });
      },
      () => undefined,
    );
    void this.prefs.setTimerValue(this.countdownStart);
    if (sinceTapMs > 0) {
      const { value, behindMs } = shownFromRemaining(e.time * SECOND_MS - sinceTapMs);
      this.countFrom(value, behindMs);
      emit(new StartTimer(value, value < 1, false, this.evaluateProgressValue(value)));
      return;
    }
    this.startTimer(
      false,
      (n) => this.ticker.tick(n),
      this.countdownStart,
      (late) => this.positiveTimeCallback(late),
    );
    const { timeIsUp, progressValue } = this.state;
    emit(new StartTimer(this.countdownStart, timeIsUp, false, progressValue, e.cooling));
  }

  private updateTimeValue(e: UpdateTimeValue, emit: Emit<TimerState>): void {
    emit(
      this.state.copyWith(e.timeIsUp, {
        count: e.value,
        timerStopped: false,
        progressValue: this.evaluateProgressValue(e.value),
      }),
    );
  }

  /**
   * The count above zero has ended, `lateMs` after zero really passed (0 unless the device
   * slept through it). The overrun counts from that moment: the whole seconds already overdue
   * show at once, the rest keep the beat, and one more than ten minutes late ends as it would have.
   */
  private positiveTimeCallback(lateMs = 0): void {
    if (this.state.cooling) {
      this.add(new CoolingDone());
      return;
    }
    this.add(new TimeIsUp());
    this.native.wakeUpScreen();
    const ticks = this.overrunTicks + 1;
    const overdue = Math.min(Math.floor(lateMs / SECOND_MS), ticks);
    if (overdue > 0) this.add(new UpdateTimeValue(-Math.min(overdue, this.overrunTicks), true));
    this.startTimer(
      true,
      (n) => this.ticker.negativeTick(n, overdue, lateMs - overdue * SECOND_MS),
      ticks - overdue,
      () => this.negativeTimeCallback(),
    );
  }

  /**
   * The overrun's stream counts one tick past -600: -600 stays on screen for its whole second,
   * and the countdown ends when the host's does.
   */
  private negativeTimeCallback(): void {
    this.add(new OverrunEnded());
  }

  /** Ends the countdown as a stop does, so that the screen never outlives the host's countdown. */
  private async endOverrun(emit: Emit<TimerState>): Promise<void> {
    void this.notifications.deleteNotification();
    if (!this.state.timerStopped) await this.stopTimer(emit);
  }

  /**
   * A cooling at zero ends here at once; the host ends its own countdown after its chime, so
   * the host is not told to stop (which could silence the chime).
   */
  private endCooling(emit: Emit<TimerState>): void {
    if (this.state.timerStopped || !this.state.cooling) return;
    this.epoch++;
    this.tickerSubscription?.cancel();
    this.tickerSubscription = undefined;
    void this.prefs.setTimerStoppedValue(true);
    emit(new CoolingEnded(this.countdownStart, false, true, 0));
  }

  /** Whether the held countdown is a cooling; a host without kinds holds only the eggs'. */
  private async isCoolingHeld(): Promise<boolean> {
    try {
      return (await this.native.getHeldKind()) === 'cooling';
    } catch {
      return false;
    }
  }

  private async stopTimer(emit: Emit<TimerState>): Promise<void> {
    this.epoch++;
    this.tickerSubscription?.cancel();
    this.tickerSubscription = undefined;
    void this.prefs.setTimerStoppedValue(true);
    try {
      await this.native.stopService();
    } catch {
      // The user asked to stop: the countdown stops even when the host fails to answer.
    }
    emit(new StopTimer(this.countdownStart, false, true, 0));
  }

  /**
   * A minute more: the host moves the end for every page and its alarm, and the count goes on
   * from the time it answers, as at a resume. The progress counts the added minute in.
   */
  private async addMinute(emit: Emit<TimerState>): Promise<void> {
    if (this.state.timerStopped) return;
    const epoch = ++this.epoch;
    let remainingMs: number | undefined;
    try {
      remainingMs = await this.native.extendService(MINUTE_SECONDS);
    } catch {
      return;
    }
    if (epoch !== this.epoch || remainingMs === undefined || this.state.timerStopped) return;
    this.countdownStart += MINUTE_SECONDS;
    void this.prefs.setTimerValue(this.countdownStart);
    const { value, behindMs } = shownFromRemaining(remainingMs);
    this.countFrom(value, behindMs);
    emit(new TimerContinued(value, value < 1, false, this.evaluateProgressValue(value)));
  }

  private handleForegroundState(emit: Emit<TimerState>): void {
    void this.notifications.deleteNotification();
    const { count, timeIsUp, timerStopped, progressValue, cooling } = this.state;
    if (!timerStopped) emit(new StartTimer(count, timeIsUp, false, progressValue, cooling));
  }

  private mapContinueTimerToState(e: ContinueTimer, emit: Emit<TimerState>): void {
    const { value, cooling } = e;
    this.countFrom(value, e.behindMs);
    emit(new TimerContinued(value, value < 1, false, this.evaluateProgressValue(value), cooling));
  }

  /**
   * Counts on from `value`: down to zero and into the overrun, or on in the overrun; `behindMs`
   * into its current second.
   */
  private countFrom(value: number, behindMs = 0): void {
    if (value >= 1) {
      this.startTimer(
        false,
        (n) => this.ticker.tick(n, behindMs),
        value,
        (late) => this.positiveTimeCallback(late),
      );
    } else {
      this.continueOverrun(value, behindMs);
    }
  }

  /** Goes on below zero from `value` (0 or less) to the overrun's end, as the host does. */
  private continueOverrun(value: number, behindMs: number): void {
    const startTick = Math.abs(value);
    this.startTimer(
      true,
      (n) => this.ticker.negativeTick(n, startTick, behindMs),
      Math.max(0, this.overrunTicks + 1 - startTick),
      () => this.negativeTimeCallback(),
    );
  }

  /** Asks the host to tell of the next change made elsewhere; a host that cannot is not asked again. */
  private watchHost(): void {
    this.native.awaitTimerChange().then(
      (changed) => {
        if (changed) this.add(new HostTimerChanged());
      },
      () => undefined,
    );
  }

  /**
   * Another page started or stopped the countdown, or the host ended it: the screen follows
   * what the host holds now. A countdown within a second of the one shown is the same one.
   */
  private async syncWithHost(emit: Emit<TimerState>): Promise<void> {
    await this.ready;
    if (this.isClosed) return;
    // Asked again before the question below, so that no later change goes unheard.
    this.watchHost();
    const epoch = ++this.epoch;
    let remainingMs: number | undefined;
    try {
      remainingMs = await this.native.getLastTimerValue();
    } catch {
      return;
    }
    if (epoch !== this.epoch) return;
    const cooling = remainingMs !== undefined && (await this.isCoolingHeld());
    if (epoch !== this.epoch) return;
    const { count, timerStopped } = this.state;
    const shown = remainingMs === undefined ? undefined : shownFromRemaining(remainingMs);
    // A cooling at its end is over, as one the host has ended already.
    if (shown === undefined || (cooling && shown.value < 1)) {
      if (timerStopped) return;
      this.tickerSubscription?.cancel();
      this.tickerSubscription = undefined;
      // A cooling that the host ended at its zero ended by itself.
      const Stopped = this.state.cooling && count <= 1 ? CoolingEnded : StopTimer;
      emit(new Stopped(this.countdownStart, false, true, 0));
      return;
    }
    const { value, behindMs } = shown;
    if (!timerStopped && this.state.cooling === cooling && Math.abs(count - value) <= 1) return;
    const countdownStart = await this.prefs.getTimerValue();
    if (epoch !== this.epoch) return;
    this.countdownStart = countdownStart;
    this.countFrom(value, behindMs);
    emit(new StartTimer(value, value < 1, false, this.evaluateProgressValue(value), cooling));
  }

  private startTimer(
    isNegative: boolean,
    factory: (count: number) => TimerStream<number>,
    count: number,
    onDone: (lateMs: number) => void,
  ): void {
    this.tickerSubscription?.cancel();
    this.tickerSubscription = factory(count).listen((value) => {
      // The overrun's last tick only marks its end.
      if (value >= -this.overrunTicks) this.add(new UpdateTimeValue(value, isNegative));
    }, onDone);
  }

  /** The share of the countdown that has passed, 0 from zero on. */
  private evaluateProgressValue(value: number): number {
    if (value <= 0 || this.countdownStart <= 0) return 0;
    return Math.min(1, Math.max(0, 1 - value / this.countdownStart));
  }

  private copyAs(
    StateClass: new (c: number, t: boolean, s: boolean, p: number, k: boolean) => TimerState,
  ): TimerState {
    const { count, timeIsUp, timerStopped, progressValue, cooling } = this.state;
    return new StateClass(count, timeIsUp, timerStopped, progressValue, cooling);
  }
}
