// The few texts of the first screen in every language the app ships, taken from the string files
// when the boot script is built, so that the first screen draws in the device's language before
// any string file has loaded (about 2 KB in all, against a round trip for the file).
import table from 'virtual:first-screen-texts';
import type { FirstScreenView } from '../platform/boot_text';
import { FIRST_SCREEN_KEYS, type FirstScreenKey } from './first_screen_keys';

export type FirstScreenTexts = Readonly<Record<FirstScreenKey, string>>;

/**
 * The texts of `keys` in `table` (by string file name) for the string file at `path`
 * ("assets/strings/de.json"); absent for a file the build does not have.
 */
export function textsOfFile<K extends string>(
  table: Readonly<Record<string, readonly string[]>>,
  keys: readonly K[],
  path: string,
): Readonly<Record<K, string>> | undefined {
  const name = /([^/]+)\.json$/.exec(path)?.[1];
  const texts = name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
  if (!texts) return undefined;
  return Object.fromEntries(keys.map((key, i) => [key, texts[i] ?? ''])) as Record<K, string>;
}

/** The first screen's texts of the string file at `path`. */
export function firstScreenTexts(path: string): FirstScreenTexts | undefined {
  return textsOfFile(table, FIRST_SCREEN_KEYS, path);
}

/** The texts as the first screen draws them. */
export function viewTexts(texts: FirstScreenTexts): FirstScreenView['texts'] {
  return {
    labels: [texts.soft, texts.medium, texts.hard],
    start: texts.start,
    stop: texts.stop,
    panel: texts.slide_to_customize,
    panelWithoutTouch: texts.options,
    info: texts.how_it_works,
  };
}
