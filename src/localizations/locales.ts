// The supported locales, the one rule that picks one for the preferred languages, and where each
// one's string file lives: small and free of the tables, so that the boot script can use it.
import { parseLanguageTag } from '../platform/locale';

/** The string files that ship inside the app's script: the fallback and its commonest variant. */
export const BUILT_IN_STRING_FILES: readonly string[] = [
  'assets/strings/en.json',
  'assets/strings/en_US.json',
];

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** In this order; the first is the fallback when no preferred language matches. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'de' },
  { languageCode: 'fi' },
  { languageCode: 'ru' },
  { languageCode: 'pt' },
  { languageCode: 'bg' },
  { languageCode: 'fr' },
  { languageCode: 'hu' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'uk' },
  { languageCode: 'id' },
  { languageCode: 'sv' },
  { languageCode: 'ko' },
  { languageCode: 'el' },
  { languageCode: 'it' },
  { languageCode: 'es' },
  { languageCode: 'cs' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'vi' },
  { languageCode: 'nb' },
  { languageCode: 'th' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja' },
  { languageCode: 'pl' },
  { languageCode: 'ro' },
  { languageCode: 'nl' },
  { languageCode: 'tr' },
];

export const FALLBACK_LOCALE: Locale = { languageCode: 'en' };
const TRADITIONAL_CHINESE_REGIONS = new Set(['TW', 'HK', 'MO']);

/** Codes in their current form: "iw" is "he", region "DD" is "DE". */
function canonical(locale: Locale): Locale {
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  const parts = parseLanguageTag(tag);
  if (!parts) return locale;
  return parts.region
    ? { languageCode: parts.language, countryCode: parts.region }
    : { languageCode: parts.language };
}

/** "assets/strings/de.json", "assets/strings/zh_TW.json". */
export function stringFilePath(locale: Locale): string {
  const { languageCode, countryCode } = canonical(locale);
  return `assets/strings/${languageCode}${countryCode ? `_${countryCode}` : ''}.json`;
}

/** The language tag of a locale, for the document ("zh-TW"). */
export function languageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

function matchOne(tag: string): Locale | undefined {
  const parts = parseLanguageTag(tag);
  if (!parts) return undefined;
  const language = parts.language === 'no' ? 'nb' : parts.language;
  const same = SUPPORTED_LOCALES.filter((l) => l.languageCode === language);
  const exact = same.find((l) => l.countryCode !== undefined && l.countryCode === parts.region);
  if (exact) return exact;
  const plain = same.find((l) => l.countryCode === undefined);
  if (plain) return plain;
  if (language === 'zh') {
    const traditional =
      parts.script === 'Hant' ||
      (parts.script !== 'Hans' &&
        parts.region !== undefined &&
        TRADITIONAL_CHINESE_REGIONS.has(parts.region));
    return same.find((l) => l.countryCode === (traditional ? 'TW' : 'CN'));
  }
  return undefined;
}

/** The supported locale for the preferred languages, first to last. */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const match = matchOne(tag);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0] ?? FALLBACK_LOCALE;
}
