// The device's preferred languages and their changes.

/** BCP 47 tags of the browser's preferred languages, first to last. */
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The tag's language code in its current form ("iw" gives "he"), or "" when invalid. */
export function languageCodeOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return '';
  }
}

/** The language code of the device's first preferred language. */
export function deviceLanguageCode(): string {
  return languageCodeOf(preferredLanguages()[0] ?? '');
}

/** Calls `listener` when the preferred languages change; gives the unsubscribe. */
export function onLanguagesChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
