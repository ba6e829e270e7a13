import { useEffect, useState } from 'preact/hooks';
import {
  AppLocalizations,
  appLocalizationDelegate,
  languageTag,
  resolveLocale,
} from '../localizations/localizations';
import { onLanguagesChange, preferredLanguages, setDocumentLanguage } from '../platform/locale';

/** The table of the resolved locale, loaded again when the browser's languages change. */
export function useLocalizations(): AppLocalizations {
  const [localizations, setLocalizations] = useState(
    () => new AppLocalizations(resolveLocale(preferredLanguages())),
  );
  useEffect(() => {
    let current: string | undefined;
    const load = () => {
      const locale = resolveLocale(preferredLanguages());
      const tag = languageTag(locale);
      if (tag === current) return;
      current = tag;
      setDocumentLanguage(tag);
      appLocalizationDelegate.load(locale).then(
        // A slower load of a language no longer wanted is dropped.
        (loaded) => current === tag && setLocalizations(loaded),
        () => undefined,
      );
    };
    load();
    return onLanguagesChange(load);
  }, []);
  return localizations;
}
