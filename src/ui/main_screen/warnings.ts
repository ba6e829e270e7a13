// The warnings a countdown's start may bring: notifications blocked, the volume low, and a
// countdown that the host cannot keep beyond the page.
import {
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  type TimerState,
} from '../bloc/timer/timer_states';
import type { MainPageDeps } from './main_page_deps';

type Deps = Pick<MainPageDeps, 'text' | 'showWarning' | 'openAppNotifications'>;

/** Shows the warning that `state` asks for, if any. */
export function showWarningFor(state: TimerState, deps: Deps): void {
  if (state instanceof ShowVolumeNotification) {
    deps.showWarning({
      message: deps.text('warning_sound_volume_is_low'),
      durationMs: 1500,
      height: 20,
    });
  } else if (state instanceof ShowBlockedNotificationsToast) {
    deps.showWarning({
      message: deps.text('app_notifications_blocked'),
      durationMs: 5000,
      height: 34,
      action: {
        label: deps.text('settings'),
        onPress: () => void deps.openAppNotifications().catch(() => undefined),
      },
    });
  } else if (state instanceof ShowTimerNotKeptToast) {
    deps.showWarning({ message: deps.text('timer_not_kept'), durationMs: 4000, height: 34 });
  }
}
