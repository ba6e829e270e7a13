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

/** The document's language, for screen readers, hyphenation and fonts. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

/** Canonical parts of a BCP 47 tag, or undefined when it is not one. */
export function parseLanguageTag(
  tag: string,
): { language: string; region?: string; script?: string } | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return { language: locale.language, region: locale.region, script: locale.script };
  } catch {
    return undefined;
  }
}
