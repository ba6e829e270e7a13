// Events of the countdown state machine.
import type { NoticeArgs, PotArgs, SpeechArgs } from '../../../service/host_protocol';

export abstract class TimerEvent {
  // Keeps the family apart from other events for the type checker; nothing at run time.
  declare private readonly family: 'timer';
}

export class LoadData extends TimerEvent {}

export class ContinueTimer extends TimerEvent {
  constructor(
    readonly value: number,
    /** How far into its current second the countdown is (ms): the next value comes sooner. */
    readonly behindMs = 0,
    readonly cooling = false,
  ) {
    super();
  }
}

export class StartButtonTapped extends TimerEvent {
  constructor(
    readonly time: number,
    readonly title: string,
    readonly body: string,
    /** The alarm's text at zero: the eggs are ready. */
    readonly readyBody?: string,
    /** A mixed pot: its marks go to the host with the countdown. */
    readonly pot?: PotArgs,
    /** What is said aloud, when the setting is on at the start. */
    readonly speech?: SpeechArgs,
    /** The eggs cooling after the cook: no overrun, a chime at zero. */
    readonly cooling = false,
    /** The alarm notification's action titles and language. */
    readonly notice?: NoticeArgs,
    /** Wall-clock ms of the tap, when it was kept until the app was ready: counted from there. */
    readonly startedAt?: number,
  ) {
    super();
  }
}

export class StopButtonTapped extends TimerEvent {
  constructor(
    readonly timeIsUp: boolean,
    readonly stopped = true,
  ) {
    super();
  }
}

export class UpdateTimeValue extends TimerEvent {
  constructor(
    readonly value: number,
    readonly timeIsUp: boolean,
  ) {
    super();
  }
}

export class TimeIsUp extends TimerEvent {}

export class NeedShowVolumeNotification extends TimerEvent {}

export class NeedShowBlockedNotificationsToast extends TimerEvent {}

export class AppComesToForeground extends TimerEvent {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
}

export class AppComesToBackground extends TimerEvent {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
}

/** `TimerBloc` itself, after the host said at a start that the countdown will not outlive the page. */
export class NeedShowTimerNotKeptToast extends TimerEvent {}

/** `TimerBloc` itself, when the host has stored after all the countdown it could not keep at its start. */
export class TimerKeptAfterAll extends TimerEvent {}

/** `TimerBloc` itself, when the host told of a change made elsewhere (another page, its own end). */
export class HostTimerChanged extends TimerEvent {}

/** Main page, "+1 min" (or the host's own when a notification's action moved the end). */
export class AddMinuteTapped extends TimerEvent {}

/** `TimerBloc` itself, when the overrun has ended: the countdown ends as a stop ends it. */
export class OverrunEnded extends TimerEvent {}

/** `TimerBloc` itself, when a cooling countdown has reached zero. */
export class CoolingDone extends TimerEvent {}
