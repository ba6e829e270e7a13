/*
 * Renders the app's root and supplies its strings through a context. The first render uses
 * localizations built directly from the resolved locale; an effect then loads them and puts the
 * result in state, which renders the tree again and updates the window title.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  AppLocalizations,
  appLocalizationDelegate,
  languageTag,
  LocalizationsContext,
  resolveLocale,
} from '../localizations/localizations';
import { onLanguagesChange, preferredLanguages, setDocumentLanguage } from '../platform/locale';
import { setWindowTitle } from '../platform/system_chrome';
import { MainBloc } from './bloc/main/main_bloc';
import { PlaceholderHome } from './placeholder_home';

/** The table of the resolved locale, loaded again when the browser's languages change. */
function useLocalizations(): AppLocalizations {
  const [localizations, setLocalizations] = useState(
    () => new AppLocalizations(resolveLocale(preferredLanguages())),
  );
  useEffect(() => {
    // Tracked here because the effect runs once: its `localizations` stays the first render's.
    let current = localizations.locale;
    const load = (first: boolean) => {
      const locale = resolveLocale(preferredLanguages());
      // The first load must pass although the locale is unchanged; later, a language change that
      // resolves to the same tag loads nothing.
      if (!first && languageTag(locale) === languageTag(current)) return;
      current = locale;
      setDocumentLanguage(languageTag(locale));
      appLocalizationDelegate.load(locale).then(setLocalizations, () => undefined);
    };
    load(true);
    return onLanguagesChange(() => load(false));
  }, []);
  return localizations;
}

/** The root: one chooser for the whole run. */
export function App() {
  const bloc = useMemo(() => new MainBloc(), []);
  useEffect(() => () => void bloc.close(), [bloc]);
  const localizations = useLocalizations();
  const appName = localizations.getString('app_name');
  useEffect(() => setWindowTitle(appName), [appName]);
  return (
    <LocalizationsContext.Provider value={localizations}>
      <PlaceholderHome mainBloc={bloc} />
    </LocalizationsContext.Provider>
  );
}
