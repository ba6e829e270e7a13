// "A new version is ready — Reload": said while no countdown runs, never during one, once the
// snack bar is free; a reload keeps the choice and the countdown (both are stored).
import type { StringKey } from '../../localizations/localizations';

/** How long the notice stays. */
export const NOTICE_MS = 10_000;

export interface UpdateNoticeDeps {
  /** A new version waits. */
  readonly isReady: () => boolean;
  /** Hears a new version arrive; gives the stop. */
  readonly onReady: (listener: () => void) => () => void;
  /** Reloads every page without a countdown into the new version. */
  readonly apply: () => void;
  readonly text: (key: StringKey) => string;
  readonly show: (notice: {
    message: string;
    durationMs: number;
    action: { label: string; onPress: () => void };
  }) => number;
  readonly hide: (id: number) => void;
  /** Hears each change of the snack bar: true when it shows nothing. Gives the stop. */
  readonly onSnackBarFree: (listener: (free: boolean) => void) => () => void;
  readonly isSnackBarFree: () => boolean;
  /** A countdown runs (or the page does not know yet). */
  readonly countdownRuns: () => boolean;
}

export class UpdateNotice {
  private shown: number | undefined;
  // Said once in each stretch without a countdown.
  private said = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: UpdateNoticeDeps) {
    this.stops.push(
      deps.onReady(() => this.maySay()),
      deps.onSnackBarFree((free) => {
        if (free) this.maySay();
      }),
    );
  }

  /** Says it if a new version waits, no countdown runs, it has not been said, the bar is free. */
  maySay(): void {
    const { deps } = this;
    if (this.said || !deps.isReady() || deps.countdownRuns() || !deps.isSnackBarFree()) return;
    this.said = true;
    this.shown = deps.show({
      message: deps.text('update_ready'),
      durationMs: NOTICE_MS,
      action: {
        label: deps.text('reload'),
        onPress: () => {
          // Asked again at the press: a countdown may have started in another page since.
          if (!deps.countdownRuns()) deps.apply();
        },
      },
    });
  }

  /** A countdown started: the notice goes, to come back after it. */
  onCountdownStart(): void {
    this.said = false;
    if (this.shown !== undefined) this.deps.hide(this.shown);
    this.shown = undefined;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
