import { useEffect, useState } from 'preact/hooks';
import {
  AppLocalizations,
  appLocalizationDelegate,
  builtInLocalizations,
  languageTag,
  resolveLocale,
  type Locale,
} from '../localizations/localizations';
import { onLanguagesChange, preferredLanguages, setDocumentLanguage } from '../platform/locale';

interface Loading {
  readonly tag: string;
  readonly loaded: Promise<AppLocalizations>;
  /** Set once loaded, so that a screen drawn later has the texts in its first render. */
  table?: AppLocalizations;
}

let _first: Loading | undefined;

function startLoading(locale: Locale): Loading {
  const tag = languageTag(locale);
  setDocumentLanguage(tag);
  const builtIn = builtInLocalizations(locale);
  if (builtIn) {
    return { tag, loaded: Promise.resolve(builtIn), table: builtIn };
  }
  // No file at all (not even the fallback) still shows the app, with empty texts.
  const loading: Loading = {
    tag,
    loaded: appLocalizationDelegate.load(locale).catch(() => new AppLocalizations(locale)),
  };
  void loading.loaded.then((table) => {
    loading.table = table;
  });
  return loading;
}

/** Starts loading the first string table; called first thing at start, so holding costs no time. */
export function startLoadingStrings(): Promise<AppLocalizations> {
  _first ??= startLoading(resolveLocale(preferredLanguages()));
  return _first.loaded;
}

/**
 * The table of the resolved locale, loaded again when the browser's languages change; absent
 * until the first one has loaded, and the screens wait for it.
 */
export function useLocalizations(): AppLocalizations | undefined {
  void startLoadingStrings();
  const first = _first;
  const [localizations, setLocalizations] = useState(first?.table);
  useEffect(() => {
    if (!first) return;
    let current = first.tag;
    let alive = true;
    void first.loaded.then((table) => alive && current === first.tag && setLocalizations(table));
    const reload = () => {
      const locale = resolveLocale(preferredLanguages());
      if (languageTag(locale) === current) return;
      const loading = startLoading(locale);
      current = loading.tag;
      // A slower load of a language no longer wanted is dropped.
      void loading.loaded.then(
        (table) => alive && current === loading.tag && setLocalizations(table),
      );
    };
    const stop = onLanguagesChange(reload);
    return () => {
      alive = false;
      stop();
    };
  }, [first]);
  return localizations;
}
