// The warnings a countdown's start may bring: notifications blocked, the volume low, and a
// countdown that the host cannot keep beyond the page. Two due at once show one after the
// other, each for its time.
import {
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  StopTimer,
  TimerKept,
  type TimerState,
} from '../../bloc/timer/timer_states';
import type { MainPageDeps, Warning } from '../main_page_deps';

type Deps = Pick<
  MainPageDeps,
  | 'text'
  | 'showWarning'
  | 'openAppNotifications'
  | 'areNotificationsEnabled'
  | 'explainNotifications'
  | 'isSoundBlocked'
  | 'notificationSupport'
>;

export class Warnings {
  private readonly waiting: Warning[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The warning on screen now, and how to take it away early. */
  private shown: { readonly warning: Warning; readonly hide: (() => void) | undefined } | undefined;
  /** The last timer-not-kept warning, until the countdown is stored after all. */
  private notKept: Warning | undefined;

  constructor(private readonly deps: Deps) {}

  /** Shows the warning that `state` asks for, if any. */
  onTimerState(state: TimerState): void {
    // The warnings still waiting were about a countdown that has stopped.
    if (state instanceof StopTimer) this.waiting.length = 0;
    const { text } = this.deps;
    if (state instanceof ShowVolumeNotification) {
      // A browser warns of blocked audio, not of the volume, which a web page cannot read.
      const blocked = this.deps.isSoundBlocked?.().catch(() => false);
      const volume = { message: text('warning_sound_volume_is_low'), durationMs: 1500, height: 20 };
      const audio = { message: text('audio_blocked_warning'), durationMs: 5000, height: 34 };
      if (blocked) void blocked.then((yes) => this.show(yes ? audio : volume));
      else this.show(volume);
    } else if (state instanceof ShowBlockedNotificationsToast) {
      const blocked: Warning = {
        message: text('app_notifications_blocked'),
        durationMs: 5000,
        height: 34,
        action: { label: text('settings'), onPress: () => void this.allowNotifications() },
      };
      // Where no setting could allow them, the warning says so and offers no action.
      const support = this.deps.notificationSupport?.().catch(() => 'supported' as const);
      if (!support) this.show(blocked);
      else
        void support.then((kind) => {
          if (kind === 'supported') this.show(blocked);
          else {
            const key =
              kind === 'install' ? 'notifications_need_home_screen' : 'notifications_unsupported';
            this.show({ message: text(key), durationMs: 6000, height: 34 });
          }
        });
    } else if (state instanceof ShowTimerNotKeptToast) {
      this.notKept = { message: text('timer_not_kept'), durationMs: 4000, height: 34 };
      this.show(this.notKept);
    } else if (state instanceof TimerKept) {
      this.withdraw(this.notKept);
    }
  }

  /** Takes a warning that is no longer true away, on screen or still waiting. */
  private withdraw(warning: Warning | undefined): void {
    if (!warning) return;
    this.notKept = undefined;
    const at = this.waiting.indexOf(warning);
    if (at >= 0) this.waiting.splice(at, 1);
    if (this.shown?.warning !== warning) return;
    this.shown.hide?.();
    this.shown = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.waiting.shift();
    if (next) this.show(next);
  }

  /** Asks for the permission where it still can be asked, else says how to allow it. */
  private async allowNotifications(): Promise<void> {
    const { deps } = this;
    await deps.openAppNotifications().catch(() => undefined);
    const enabled = await deps.areNotificationsEnabled().catch(() => false);
    if (!enabled) await deps.explainNotifications().catch(() => undefined);
  }

  private show(warning: Warning): void {
    if (this.timer !== undefined) {
      this.waiting.push(warning);
      return;
    }
    this.shown = { warning, hide: this.deps.showWarning(warning) };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.shown = undefined;
      const next = this.waiting.shift();
      if (next) this.show(next);
    }, warning.durationMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    this.waiting.length = 0;
  }
}
