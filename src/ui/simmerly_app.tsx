import { useEffect, useRef, useState } from 'preact/hooks';
import { LocalizationsContext } from '../localizations/localizations';
import { observeSize } from '../platform/element_size';
import { lockPortrait, setBarColour, setWindowTitle } from '../platform/system_chrome';
import { MainBlocContext, ScreenSizeContext, screenSizeOf } from './app_context';
import { MainBloc } from './bloc/main/main_bloc';
import { NotificationManager } from './notifications/notification_manager';
import { Router } from './router';
import { DialogHost } from './toolkit/modal_dialog';
import { SnackBarHost } from './toolkit/snack_bar';
import { useLocalizations } from './use_localizations';
import styles from './simmerly_app.module.css';

const DARKEST_GREY = '#121212';

/** The root's state: set up once, in this order, and disposed with the root. */
export class _SimmerlyAppState {
  readonly _bloc: MainBloc;

  constructor() {
    this._bloc = new MainBloc();
    void NotificationManager.instance.initialize();
    this._setSystemStyle();
  }

  dispose(): void {
    void this._bloc.close();
  }

  private _setSystemStyle(): void {
    void lockPortrait();
    setBarColour(DARKEST_GREY);
  }
}

/** The root application: theme, routes, texts, dialogs and messages over one chooser. */
export function SimmerlyApp() {
  const [state] = useState(() => new _SimmerlyAppState());
  useEffect(() => () => state.dispose(), [state]);
  const localizations = useLocalizations();
  const appName = localizations.getString('app_name');
  useEffect(() => setWindowTitle(appName), [appName]);

  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => screenSizeOf(390, 844));
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return observeSize(element, (width, height) => {
      setSize((old) =>
        old.width === width && old.height === height ? old : screenSizeOf(width, height),
      );
    });
  }, []);

  return (
    <MainBlocContext.Provider value={state._bloc}>
      <LocalizationsContext.Provider value={localizations}>
        <ScreenSizeContext.Provider value={size}>
          <div ref={frame} class={styles.frame} data-tablet={size.isTablet}>
            <Router />
            <SnackBarHost />
          </div>
          <DialogHost />
        </ScreenSizeContext.Provider>
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>
  );
}
