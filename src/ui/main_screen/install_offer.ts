// The one quiet offer to add Simmerly to the home screen: after a finished cook, where the
// browser offers an install, once the page has nothing else to say; never while eggs cook,
// and never again once made.
import type { StringKey } from '../../localizations/localizations';

/** How long the snack bar stays free before the offer takes it (the rating asks first). */
export const QUIET_MS = 3000;
/** How long the offer stays. */
export const OFFER_MS = 10_000;

export interface InstallOfferDeps {
  /** Whether the browser offers to install the app now. */
  readonly canPrompt: () => boolean;
  /** The browser's install dialog. */
  readonly prompt: () => Promise<unknown>;
  readonly isOffered: () => Promise<boolean>;
  readonly setOffered: () => Promise<void>;
  readonly text: (key: StringKey) => string;
  /** Shows the offer in the snack bar; gives its id. */
  readonly show: (offer: {
    message: string;
    durationMs: number;
    actions: { label: string; onPress: () => void }[];
  }) => number;
  readonly hide: (id: number) => void;
  /** Hears each change of the snack bar: true when it shows nothing. Gives the stop. */
  readonly onSnackBarFree: (listener: (free: boolean) => void) => () => void;
  readonly isSnackBarFree: () => boolean;
  /** A countdown runs (or the page does not know yet). */
  readonly countdownRuns: () => boolean;
}

export class InstallOffer {
  private waiting: (() => void) | undefined;
  private shown: number | undefined;
  private disposed = false;

  constructor(private readonly deps: InstallOfferDeps) {}

  /** A cook has just reached its end: offer, if ever, once the snack bar has been free a while. */
  async afterFinishedCook(): Promise<void> {
    if (this.waiting || this.shown !== undefined || !this.deps.canPrompt()) return;
    const offered = await this.deps.isOffered().catch(() => true);
    if (offered || this.disposed || this.waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (free: boolean) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = free ? setTimeout(() => this.offer(), QUIET_MS) : undefined;
    };
    const stop = this.deps.onSnackBarFree(arm);
    this.waiting = () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
      this.waiting = undefined;
    };
    arm(this.deps.isSnackBarFree());
  }

  /** A countdown started: the offer goes, or waits for the next finished cook. */
  onCountdownStart(): void {
    this.waiting?.();
    if (this.shown !== undefined) this.deps.hide(this.shown);
    this.shown = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.onCountdownStart();
  }

  private offer(): void {
    this.waiting?.();
    const { deps } = this;
    if (this.disposed || deps.countdownRuns() || !deps.canPrompt()) return;
    // Made once: a "not now", a dismissal or a missed offer all count.
    deps.setOffered().catch(() => undefined);
    const done = () => {
      if (this.shown !== undefined) deps.hide(this.shown);
      this.shown = undefined;
    };
    this.shown = deps.show({
      message: deps.text('install_offer'),
      durationMs: OFFER_MS,
      actions: [
        { label: deps.text('not_now'), onPress: done },
        {
          label: deps.text('install_add'),
          onPress: () => {
            done();
            deps.prompt().catch(() => undefined);
          },
        },
      ],
    });
  }
}
