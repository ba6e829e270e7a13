/*
 * Draws the home page around one countdown. The main bloc, taken from context, supplies the chosen
 * time and page; the timer bloc, made here and handed to the children through a provider, supplies
 * the running time and the host's warnings. A press of the big button becomes a start or a stop
 * event on the timer bloc, and the states that come back change the time text, the button's label
 * and the snack bars. Both stay blank or disabled until the two blocs have loaded.
 */
import { useEffect, useState } from 'preact/hooks';
import { useAppLocalizations } from '../localizations/localizations';
import { assetUrl } from '../platform/assets';
import { navigation } from '../platform/navigation';
import { useBlocSelector, useBlocState } from '../platform/use_bloc';
import { TimeUtils } from '../utils/time_utils';
import { VibrationUtils } from '../utils/vibration_utils';
import { TimerBlocContext, useMainBloc } from './app_context';
import { useOwned } from './use_owned';
import { lazyComponent } from './lazy_component';
import {
  PlaceholderInfoButton,
  PlaceholderMenuButton,
  usePlaceholderFirstLaunch,
} from './placeholder_menu';
import { TimerBloc } from './bloc/timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from './bloc/timer/timer_events';
import {
  DataIsLoadingState,
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
} from './bloc/timer/timer_states';
import { NativeInteraction } from '../service/native_interaction_service';
import { showSnackBar } from './toolkit/snack_bar_controller';
import buttons from './toolkit/icon_button.module.css';
import { AppBar } from './toolkit/app_bar';
import styles from './placeholder_home.module.css';
import { StartStopGuard } from './start_stop_guard';

// The pagers and the panel load after the first paint: the first time text waits for none of them.
const choices = lazyComponent(() =>
  import('./placeholder_choices').then((m) => m.PlaceholderChoices),
);

/** Stands in for the main page: the chooser's time, and a start and stop that drive the countdown. */
export function PlaceholderHome() {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const timerBloc = useOwned(() => new TimerBloc());
  // The lazy initializer keeps one guard across renders, so successive presses are judged by the
  // same instance.
  const [guard] = useState(() => new StartStopGuard());
  const count = useBlocSelector(mainBloc, (s) => s.count);
  const page = useBlocSelector(mainBloc, (s) => s.curPageNumber);
  // No time shows before the stored choice is loaded: a first text of 00:00 would be wrong.
  const chooserLoaded = useBlocSelector(mainBloc, () => mainBloc.isLoaded);
  const timer = useBlocState(timerBloc);
  // Either bloc may be the later one. Disabling the button meanwhile keeps a start from sending a
  // count that is not loaded yet.
  const loading = timer instanceof DataIsLoadingState || !chooserLoaded;
  // With 280 chosen and 275 left, a running countdown shows 275 and a stopped one goes back to
  // 280.
  const shown = timer.timerStopped ? count : timer.count;
  // The host's warnings at a start, as the main page will give them.
  useEffect(() => {
    // The state's class selects the message. The effect depends on the state object itself, so a
    // new instance of the same warning shows its message again, while a re-render with the same
    // object does not.
    if (timer instanceof ShowTimerNotKeptToast) {
      showSnackBar({ message: strings.getString('timer_not_kept') });
    } else if (timer instanceof ShowVolumeNotification) {
      showSnackBar({ message: strings.getString('warning_sound_volume_is_low'), durationMs: 1500 });
    } else if (timer instanceof ShowBlockedNotificationsToast) {
      showSnackBar({
        message: strings.getString('app_notifications_blocked'),
        action: {
          label: strings.getString('settings'),
          // A failure to open the system settings is swallowed here; nothing awaits this promise,
          // so it would otherwise surface as an unhandled rejection.
          onPress: () =>
            void NativeInteraction.instance.openAppNotifications().catch(() => undefined),
        },
      });
    }
  }, [timer, strings]);
  // A page number with no content falls back to 'medium', so the heading always has a key to look
  // up.
  const doneness = mainBloc.state.pageContent[page]?.getTitle ?? 'medium';
  usePlaceholderFirstLaunch();

  const onPress = async () => {
    void VibrationUtils.instance.vibrate();
    // Read from the bloc at the tap, not from the last render, which may be a state behind.
    const { timerStopped, timeIsUp } = timerBloc.state;
    // A refused press ends here: it has vibrated, but it adds no event and opens no dialog.
    if (!guard.accepts(timerStopped)) return;
    if (timerStopped) {
      const title = strings.getString('app_name');
      timerBloc.add(
        new StartButtonTapped(
          mainBloc.state.count,
          title,
          strings.getString('timer_remaining_multiple'),
        ),
      );
      return;
    }
    // A countdown that has run out stops at once; one still running asks first, since a stray tap
    // would lose it.
    if (!timeIsUp) {
      // The dialog frame's code loads with the first question, out of the first screen's script.
      const { DIALOG_ACTION, showBaseDialog } = await import('./dialog/base_dialog');
      const answer = await showBaseDialog({
        title: strings.getString('cancel_dialog_title'),
        okText: strings.getString('stop'),
      });
      // A dismissed dialog counts as a no: any answer but ok leaves the countdown going.
      if (answer !== DIALOG_ACTION.ok) return;
    }
    // Read afresh because the countdown runs on behind the dialog. Asked with 3 seconds left and
    // answered after 5, the value taken at the tap would still be false.
    timerBloc.add(new StopButtonTapped(timerBloc.state.timeIsUp));
  };

  return (
    <TimerBlocContext.Provider value={timerBloc}>
      <main class={styles.home}>
        <AppBar
          leading={<PlaceholderMenuButton />}
          actions={
            <>
              <PlaceholderInfoButton />
              <button
                type="button"
                class={buttons.iconButton}
                data-testid="open-settings"
                aria-label={strings.getString('settings')}
                onClick={() => {
                  void VibrationUtils.instance.vibrate();
                  navigation.push('/settings');
                }}
              >
                <img
                  src={assetUrl('assets/images/ic_settings.svg')}
                  width={24}
                  height={24}
                  alt=""
                />
              </button>
            </>
          }
        />
        <h1 class={styles.doneness} data-testid="doneness">
          {strings.getString(doneness)}
        </h1>
        <p class={styles.time} data-testid="time">
          {loading ? '' : TimeUtils.instance.convertToMinutesSecondsString(shown)}
        </p>
        <button
          type="button"
          class={styles.startStop}
          data-testid="start-stop"
          disabled={loading}
          onClick={onPress}
        >
          {strings.getString(timer.timerStopped ? 'start' : 'stop').toUpperCase()}
        </button>
        <choices.Component />
      </main>
    </TimerBlocContext.Provider>
  );
}
