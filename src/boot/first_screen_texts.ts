// The few texts of the first screen, kept in storage per language by the app, so that the boot
// script can draw the first screen in the stored language before any string file has loaded.
import {
  hard,
  how_it_works,
  medium,
  options,
  slide_to_customize,
  soft,
  start,
  stop,
} from '../../public/assets/strings/en.json';
import type { StringKey } from '../localizations/localizations';
import { readJson, writeJson, type JsonValue } from '../platform/key_value_store';

export const FIRST_SCREEN_KEYS = [
  'soft',
  'medium',
  'hard',
  'start',
  'stop',
  'slide_to_customize',
  'options',
  'how_it_works',
] as const satisfies readonly StringKey[];

export type FirstScreenTexts = Readonly<Record<(typeof FIRST_SCREEN_KEYS)[number], string>>;

/** The texts the build draws with; American English has the same ones (a test holds it). */
export const ENGLISH_FIRST_SCREEN: FirstScreenTexts = {
  soft,
  medium,
  hard,
  start,
  stop,
  slide_to_customize,
  options,
  how_it_works,
};

// Stored data relies on this key ("simmerly.boot.texts" in localStorage).
const STORE_KEY = 'boot.texts';

type Stored = { readonly tag: string; readonly texts: { readonly [key: string]: string } };

function isStored(value: unknown): value is Stored & JsonValue {
  if (typeof value !== 'object' || value === null) return false;
  const { tag, texts } = value as { tag?: unknown; texts?: unknown };
  if (typeof tag !== 'string' || typeof texts !== 'object' || texts === null) return false;
  const record = texts as Record<string, unknown>;
  return FIRST_SCREEN_KEYS.every((key) => typeof record[key] === 'string');
}

/** The first screen's texts for the language `tag`: kept ones, else the built-in English. */
export function firstScreenTexts(tag: string, builtIn: boolean): FirstScreenTexts | undefined {
  const stored = readJson(STORE_KEY, isStored);
  if (stored?.tag === tag) {
    const { texts } = stored;
    return Object.fromEntries(
      FIRST_SCREEN_KEYS.map((k) => [k, texts[k] ?? '']),
    ) as FirstScreenTexts;
  }
  return builtIn ? ENGLISH_FIRST_SCREEN : undefined;
}

/** Keeps the first screen's texts of the language the app has loaded, for the next launch. */
export function keepFirstScreenTexts(tag: string, text: (key: StringKey) => string): void {
  const texts = Object.fromEntries(FIRST_SCREEN_KEYS.map((k) => [k, text(k)]));
  const stored = readJson(STORE_KEY, isStored);
  if (stored?.tag === tag && FIRST_SCREEN_KEYS.every((k) => stored.texts[k] === texts[k])) return;
  writeJson(STORE_KEY, { tag, texts });
}

/** The first screen's texts from a string file's JSON text; absent when any is missing. */
export function textsOfFile(file: string): FirstScreenTexts | undefined {
  try {
    const table = JSON.parse(file) as Record<string, unknown>;
    const texts = FIRST_SCREEN_KEYS.map((k) => [k, table[k]] as const);
    if (!texts.every(([, v]) => typeof v === 'string')) return undefined;
    return Object.fromEntries(texts) as FirstScreenTexts;
  } catch {
    return undefined;
  }
}
