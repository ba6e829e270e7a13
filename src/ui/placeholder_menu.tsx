// The placeholder home's app-bar buttons and its first-launch introduction, until the main
// page comes.
import { useEffect } from 'preact/hooks';
import { useAppLocalizations } from '../localizations/localizations';
import { assetUrl } from '../platform/assets';
import { afterNextPaint } from '../platform/frame';
import { VibrationUtils } from '../utils/vibration_utils';
import { useMainBloc } from './app_context';
import { ShowInformationDialog, type MainState } from './bloc/main/main_states';
import { lazyComponent } from './lazy_component';
import buttons from './toolkit/icon_button.module.css';

const drawerButton = lazyComponent(() =>
  import('./placeholder_drawer').then((m) => m.PlaceholderDrawerButton),
);

/** The app bar's leading button, which opens the side drawer; it comes after the first paint. */
export const PlaceholderMenuButton = drawerButton.Component;

/** The introduction's code loads when it first opens. */
function openInformation(fromInfoButton: boolean): void {
  import('./dialog/information_dialog').then(
    (m) => void m.showInformationDialog(fromInfoButton),
    () => undefined,
  );
}

/** The app-bar action before the settings button: the introduction without its welcome page. */
export function PlaceholderInfoButton() {
  const strings = useAppLocalizations();
  return (
    <button
      type="button"
      class={buttons.iconButton}
      data-testid="open-information"
      aria-label={strings.getString('how_it_works')}
      aria-haspopup="dialog"
      onClick={() => {
        void VibrationUtils.instance.vibrate();
        openInformation(true);
      }}
    >
      <img src={assetUrl('assets/images/ic_info.svg')} width={24} height={24} alt="" />
    </button>
  );
}

/** Opens the introduction with its welcome page when the chooser says it is a first launch. */
export function usePlaceholderFirstLaunch(): void {
  const mainBloc = useMainBloc();
  useEffect(() => {
    let shown: MainState | undefined;
    const check = (state: MainState) => {
      if (!(state instanceof ShowInformationDialog) || state === shown) return;
      shown = state;
      // Over the painted page: loading the dialog must not hold back the first time text.
      afterNextPaint(() => openInformation(false));
    };
    // The state may have come before the home was there to hear it.
    check(mainBloc.state);
    return mainBloc.subscribe(check);
  }, [mainBloc]);
}
