// The warnings a countdown's start may bring: notifications blocked, the volume low, and a
// countdown that the host cannot keep beyond the page. Two due at once show one after the
// other, each for its time.
import {
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  StopTimer,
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
>;

export class Warnings {
  private readonly waiting: Warning[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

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
      this.show({
        message: text('app_notifications_blocked'),
        durationMs: 5000,
        height: 34,
        action: { label: text('settings'), onPress: () => void this.allowNotifications() },
      });
    } else if (state instanceof ShowTimerNotKeptToast) {
      this.show({ message: text('timer_not_kept'), durationMs: 4000, height: 34 });
    }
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
    this.deps.showWarning(warning);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const next = this.waiting.shift();
      if (next) this.show(next);
    }, warning.durationMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
  }
}
