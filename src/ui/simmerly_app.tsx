import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LocalizationsContext } from '../localizations/localizations';
import { observeSizeFromLayout } from '../platform/element_size';
import { afterFirstScreen, whenIdle } from '../platform/frame';
import { lockPortrait, setBarColour, setWindowTitle } from '../platform/system_chrome';
import { MainBlocContext, ScreenSizeContext, screenSizeOf, type ScreenSize } from './app_context';
import { PreferencesUtils } from '../utils/preference_utils';
import { MainBloc } from './bloc/main/main_bloc';
import { NotificationManager } from './notifications/notification_manager';
import { Router } from './router';
import { preloadScreens } from './routes';
import { lazyComponent } from './lazy_component';
import { showSnackBar } from './toolkit/snack_bar_controller';
import { useLocalizations } from './use_localizations';
import { useOwned } from './use_owned';
import styles from './simmerly_app.module.css';

const DARKEST_GREY = '#121212';
/** A burst of dropped writes (a choice writes several keys) says so once. */
const NOT_SAVED_MS = 4000;

// The hosts of dialogs and messages come after the first paint, out of its script.
const dialogHost = lazyComponent(() => import('./toolkit/modal_dialog').then((m) => m.DialogHost));
const snackBarHost = lazyComponent(() => import('./toolkit/snack_bar').then((m) => m.SnackBarHost));

/** The root's controller: the one chooser, made before the first frame and closed with the root. */
export class SimmerlyAppController {
  readonly bloc: MainBloc;

  constructor(bloc: MainBloc = new MainBloc()) {
    this.bloc = bloc;
  }

  /** The set-up that the first screen does not need, a slice at a time when idle; none awaited. */
  afterFirstFrame(): void {
    whenIdle(() => void NotificationManager.instance.initialize());
    whenIdle(() => this.setSystemStyle());
    whenIdle(preloadScreens);
  }

  dispose(): void {
    void this.bloc.close();
  }

  private setSystemStyle(): void {
    void lockPortrait();
    setBarColour(DARKEST_GREY);
  }
}

/** The root application: theme, routes, texts, dialogs and messages over one chooser. */
export function SimmerlyApp() {
  const state = useOwned(() => new SimmerlyAppController());
  const localizations = useLocalizations();
  const appName = localizations?.getString('app_name') ?? '';
  useEffect(() => setWindowTitle(appName), [appName]);
  // The hosts of messages and dialogs and the rest of the set-up wait until the first screen
  // has been painted with its texts: an effect alone may run before that paint (a render of
  // the root before it runs the root's effects at once).
  const [painted, setPainted] = useState(false);
  useEffect(
    () =>
      afterFirstScreen(() => {
        setPainted(true);
        state.afterFirstFrame();
      }),
    [state],
  );

  // A setting, choice or time that the store dropped (full, blocked) is said, never lost in
  // silence; the screens go back to what is stored.
  const notSaved = localizations?.getString('not_saved') ?? '';
  useEffect(() => {
    if (!notSaved) return;
    let shownUntil = 0;
    return PreferencesUtils.instance.watchDropped(() => {
      const now = Date.now();
      if (now < shownUntil) return;
      shownUntil = now + NOT_SAVED_MS;
      showSnackBar({ message: notSaved, durationMs: NOT_SAVED_MS, warningHeight: 34 });
    });
  }, [notSaved]);

  const frame = useRef<HTMLDivElement>(null);
  // The screens wait for the frame's own size, as the first layout gives it (before the first
  // paint, and without forcing a layout early): a page laid out for a guessed size and then for
  // the real one would be made twice (phone, then tablet).
  const [size, setSize] = useState<ScreenSize>();
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    return observeSizeFromLayout(element, (width, height) => {
      setSize((old) =>
        old?.width === width && old.height === height ? old : screenSizeOf(width, height),
      );
    });
  }, []);

  return (
    <MainBlocContext.Provider value={state.bloc}>
      <ScreenSizeContext.Provider value={size ?? screenSizeOf(0, 0)}>
        {/* The page background alone until the texts are there, as the main page's splash. */}
        <div ref={frame} class={styles.frame} data-tablet={size?.isTablet}>
          {localizations && size && (
            <LocalizationsContext.Provider value={localizations}>
              <Router />
              {painted && <snackBarHost.Component />}
            </LocalizationsContext.Provider>
          )}
        </div>
        {localizations && painted && (
          <LocalizationsContext.Provider value={localizations}>
            <dialogHost.Component />
          </LocalizationsContext.Provider>
        )}
      </ScreenSizeContext.Provider>
    </MainBlocContext.Provider>
  );
}
