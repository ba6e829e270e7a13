// States of the countdown state machine: immutable, compared by identity.

export interface TimerStateChanges {
  count?: number;
  timerStopped?: boolean;
  progressValue?: number;
}

export class TimerState {
  constructor(
    readonly count: number,
    readonly timeIsUp: boolean,
    readonly timerStopped: boolean,
    readonly progressValue: number,
    /** The countdown is the eggs cooling in cold water: it ends at zero, without an overrun. */
    readonly cooling = false,
  ) {}

  /** A plain `TimerState`; a progress not given becomes 0, not the current one. */
  copyWith(timeIsUp: boolean, changes: TimerStateChanges = {}): TimerState {
    return new TimerState(
      changes.count ?? this.count,
      timeIsUp,
      changes.timerStopped ?? this.timerStopped,
      changes.progressValue ?? 0,
      this.cooling,
    );
  }
}

/** Until the container knows whether to resume: the main page shows its splash. */
export class DataIsLoadingState extends TimerState {
  constructor() {
    super(0, false, true, 0);
  }
}

/** A countdown was started, or the app returned to the foreground while one runs. */
export class StartTimer extends TimerState {}

/** A countdown was stopped. */
export class StopTimer extends TimerState {}

/** A countdown was resumed at launch. */
export class TimerContinued extends TimerState {}

/** The host reported the alarm volume as too low. */
export class ShowVolumeNotification extends TimerState {}

/** The host reported the app's notifications as not allowed. */
export class ShowBlockedNotificationsToast extends TimerState {}

/** The host cannot keep the countdown beyond this page: closing it loses the countdown. */
export class ShowTimerNotKeptToast extends TimerState {}

/** The countdown that the host could not keep at its start is stored after all: a reload keeps it. */
export class TimerKept extends TimerState {}

/** A cooling countdown reached zero: it has ended by itself. */
export class CoolingEnded extends StopTimer {}
