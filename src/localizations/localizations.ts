// The localized string table of the current locale, its loading, and the supported locales.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import english from '../../public/assets/strings/en.json';
// American English ships as its few words apart from English (the test keeps them the file's).
import americanDifferences from './en_us_differences.json';
import { loadTextAsset } from '../platform/assets';
import {
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
  languageTag,
  stringFilePath,
  type Locale,
} from './locales';

/** Every key the string files hold; a key that does not exist fails the type check. */
export type StringKey = keyof typeof english;

export {
  SUPPORTED_LOCALES,
  languageTag,
  resolveLocale,
  stringFilePath,
  type Locale,
} from './locales';
/** A member value as text: strings unchanged, anything else by its plain text form. */
export function valueToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

async function readTable(locale: Locale): Promise<Map<string, string>> {
  const decoded: unknown = JSON.parse(await loadTextAsset(stringFilePath(locale)));
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${stringFilePath(locale)} is not a JSON object`);
  }
  return tableOf(decoded);
}

/** The fallback language and its most common variant ship inside the app, for a start that never waits. */
const BUILT_IN: ReadonlyMap<string, object> = new Map<string, object>([
  ['assets/strings/en.json', english],
  ['assets/strings/en_US.json', { ...english, ...americanDifferences }],
]);

function tableOf(decoded: object): Map<string, string> {
  return new Map(Object.entries(decoded).map(([key, value]) => [key, valueToText(value)]));
}

export class AppLocalizations {
  private numbers: Intl.NumberFormat | undefined;

  constructor(
    readonly locale: Locale,
    private strings = new Map<string, string>(),
  ) {}

  /** A whole number as the language writes it: "16,400" in English, "5.000" in German. */
  formatNumber(value: number): string {
    this.numbers ??= new Intl.NumberFormat(languageTag(this.locale), {
      maximumFractionDigits: 0,
    });
    return this.numbers.format(value);
  }

  /** What the language puts between groups of thousands ("," "." or a narrow space). */
  get groupSeparator(): string {
    this.formatNumber(0);
    return this.numbers?.formatToParts(10000).find((p) => p.type === 'group')?.value ?? '';
  }

  /** A copy with some texts in place of these (a language's own wording, in tests). */
  withTexts(texts: Readonly<Partial<Record<StringKey, string>>>): AppLocalizations {
    const strings = new Map(this.strings);
    for (const [key, text] of Object.entries(texts)) if (text !== undefined) strings.set(key, text);
    return new AppLocalizations(this.locale, strings);
  }

  /** The loaded table of the nearest provider. */
  static of(): AppLocalizations {
    return useAppLocalizations();
  }

  /** The text of a key, or the empty text. */
  getString(key: StringKey): string {
    return this.strings.get(key) ?? '';
  }

  /** Fills the table from the locale's file, or the first supported locale's when that fails. */
  async load(): Promise<boolean> {
    try {
      this.strings = await readTable(this.locale);
    } catch (error) {
      const fallback = SUPPORTED_LOCALES[0] ?? FALLBACK_LOCALE;
      if (stringFilePath(fallback) === stringFilePath(this.locale)) throw error;
      this.strings = await readTable(fallback);
    }
    return true;
  }
}

/** The table of a locale whose file ships inside the app, at once; absent for the others. */
export function builtInLocalizations(locale: Locale): AppLocalizations | undefined {
  const decoded = BUILT_IN.get(stringFilePath(locale));
  if (!decoded) return undefined;
  return new AppLocalizations(locale, tableOf(decoded));
}

/** Makes the string table of the locale the app resolved. */
class AppLocalizationDelegate {
  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The loaded table; every screen sits below the root's provider. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('AppLocalizations asked for outside the application');
  return localizations;
}
