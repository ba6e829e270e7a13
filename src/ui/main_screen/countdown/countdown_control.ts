// The start and stop button's press: start with the shown time, stop a finished countdown at
// once and an unfinished one after a question, and ask how a finished cook turned out.
import { isMixedPot, lastOut } from '../../../cooking/mixed_pot';
import { isRatedStop } from '../../../cooking/rating';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import {
  AddMinuteTapped,
  StartButtonTapped,
  StopButtonTapped,
} from '../../bloc/timer/timer_events';
import { DataIsLoadingState } from '../../bloc/timer/timer_states';
import type { EGG_TYPE } from '../../../models/cooking_models';
import type { SpeechArgs } from '../../../service/host_protocol';
import { TimeUtils } from '../../../utils/time_utils';
import type { Answer, MainPageDeps } from '../main_page_deps';
import { potOfChoice, takeOutText } from './pot_marks';
import { StartStopGuard } from './start_stop_guard';

/** What went into the pot at the start; the rating tunes exactly this row. */
export interface CookedChoice {
  readonly kind: EGG_TYPE;
  readonly doneness: number;
  readonly isChilled: boolean;
  readonly eggsAmount: number;
  /** A mixed pot: the rating names the doneness it asks about. */
  readonly inPot: boolean;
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
    // A kept tap is guarded from its own moment, not from when the page came.
    const agoMs = tappedAt === undefined ? 0 : Date.now() - tappedAt;
    if (!this.guard.accepts(timerStopped, agoMs)) return;
    if (timerStopped) {
      // A new cook: the last one's cooling is no longer to be had.
      this.deps.withdrawCoolingOffer?.();
      this.cooked = this.currentChoice();
      this.deps.dismissRating();
      this.deps.enableWakeLock();
      const pot = potOfChoice(this.deps.mainBloc, this.deps.text('take_out_notification'));
      // At zero a mixed pot's alarm names its last eggs: those are the ones to take out now.
      const ready = pot
        ? lastOut(pot)
            .map((doneness) => takeOutText(doneness, this.deps.text))
            .join(' · ')
        : this.deps.text('eggs_ready');
      this.timerBloc.add(
        new StartButtonTapped(
          count,
          this.deps.text('app_name'),
          this.deps.text('timer_remaining_multiple'),
          ready,
          pot,
          this.speech(ready, true),
          false,
          {
            stop: this.deps.text('stop'),
            addMinute: this.deps.text('plus_one_minute'),
            lang: this.deps.languageTag?.() ?? 'en',
          },
          tappedAt,
        ),
      );
      return;
    }
    // A cooling stops at once: taking the eggs out early loses nothing.
    if (timeIsUp || this.timerBloc.state.cooling) {
      this.stopTimer(timeIsUp);
      return;
    }
    const answer = await this.showCancelDialog();
    // The countdown may have reached zero, or been stopped elsewhere, while the question was open.
    const state = this.timerBloc.state;
    if (answer === 'ok' && !state.timerStopped) this.stopTimer(state.timeIsUp);
  }

  /** What went into the pot at the last start (or is chosen now, before any). */
  cookedEgg(): { kind: EGG_TYPE; doneness: number } {
    const { kind, doneness } = this.cooked ?? this.currentChoice();
    return { kind, doneness };
  }

  /**
   * The action button pressed now, or by a tap kept from `tappedAt`; it vibrates. Gives the
   * state pressed in, or nothing while the countdown is still loading.
   */
  private press(tappedAt?: number): { timerStopped: boolean } | undefined {
    const timer = this.timerBloc.state;
    if (timer instanceof DataIsLoadingState) return undefined;
    this.deps.vibrate();
    void this.onStartStopPressed(
      this.deps.mainBloc.state.count,
      timer.timerStopped,
      timer.timeIsUp,
      tappedAt,
    );
    return timer;
  }

  /** A key pressed with nothing focused: as a tap on the action button. */
  pressFromKeyboard(): void {
    this.press();
  }

  /**
   * A tap on the first screen's button, made before the page was ready: acted on now. `againAt`
   * is a later tap on it (its STOP by then): pressed once the countdown the first one started
   * runs, unless the guard takes it for the same tap.
   */
  onKeptTap(tappedAt: number, againAt?: number): void {
    const timer = this.press(tappedAt);
    if (!timer || againAt === undefined || !timer.timerStopped) return;
    const pressAgain = () => {
      const now = this.timerBloc.state;
      if (this.disposed || now instanceof DataIsLoadingState || now.timerStopped) return false;
      void this.onStartStopPressed(now.count, false, now.timeIsUp, againAt);
      return true;
    };
    if (pressAgain()) return;
    const stop = this.timerBloc.subscribe(() => {
      if (pressAgain() || this.disposed) stop();
    });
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
    if (isRatedStop(timeIsUp, overrun)) void this.afterCook(cooked);
  }

  /** The eggs are out: the cooling is offered first, then the rating asks. */
  private async afterCook(cooked: CookedChoice): Promise<void> {
    await this.offerCooling().catch(() => undefined);
    if (!this.disposed) await this.askRating(cooked);
  }

  /** "Cool them: 02:00 in cold water", one tap to start it; nothing when the setting is off. */
  private async offerCooling(): Promise<void> {
    const { getCoolingMinutes, offerCooling } = this.deps;
    if (!getCoolingMinutes || !offerCooling) return;
    const minutes = await getCoolingMinutes();
    if (minutes <= 0 || this.disposed) return;
    const seconds = minutes * 60;
    const time = TimeUtils.instance.convertToMinutesSecondsString(seconds);
    await offerCooling(this.deps.text('cooling_offer').replace('{time}', time), () =>
      this.startCooling(seconds),
    );
  }

  /** "+1 min" on the time-up screen: a minute more for eggs that need it; it has vibrated. */
  addMinute(): void {
    if (this.timerBloc.state.timerStopped) return;
    this.timerBloc.add(new AddMinuteTapped());
  }

  /** The cooling countdown, unless another countdown has started meanwhile (here or elsewhere). */
  startCooling(seconds: number): void {
    if (this.disposed || !this.timerBloc.state.timerStopped) return;
    this.deps.vibrate();
    this.deps.enableWakeLock();
    this.timerBloc.add(
      new StartButtonTapped(
        seconds,
        this.deps.text('app_name'),
        this.deps.text('cooling_now'),
        this.deps.text('cooling_done'),
        undefined,
        this.speech(this.deps.text('cooling_done'), false),
        true,
      ),
    );
  }

  /** What is said aloud at the countdown's moments, in the app's language. */
  private speech(ready: string, marks: boolean): SpeechArgs | undefined {
    const lang = this.deps.languageTag?.();
    if (lang === undefined) return undefined;
    const takeOut = marks
      ? { takeOut: [0, 1, 2].map((doneness) => takeOutText(doneness, this.deps.text)) }
      : {};
    return { lang, ready, ...takeOut };
  }

  /** The choice now; a countdown taken over from the host was started with it. */
  private currentChoice(): CookedChoice {
    const { mainBloc } = this.deps;
    const { isChilled, eggsAmount, curPageNumber, potAlso } = mainBloc.state;
    // A mixed pot is rated for the doneness it was counted for, the longest.
    return {
      kind: mainBloc.chosenKind,
      doneness: mainBloc.countedDoneness,
      isChilled,
      eggsAmount,
      inPot: isMixedPot(curPageNumber, potAlso),
    };
  }

  /** Once per finished cook, never after a stop before zero, unless the setting is off. */
  private async askRating(cooked: CookedChoice): Promise<void> {
    const asking = await this.deps.isAskRatingOn().catch(() => false);
    if (asking && !this.disposed) {
      this.deps.askRating({ kind: cooked.kind, doneness: cooked.doneness, inPot: cooked.inPot });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
