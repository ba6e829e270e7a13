// The first screen's few texts in every language the app ships, as one small module taken from
// the string files when the boot script is built (or tested): the boot script draws the first
// screen in the device's language with no round trip for a string file.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_KEYS } from '../src/boot/first_screen_keys';

const FIRST_SCREEN_TEXTS_MODULE = 'virtual:first-screen-texts';
const RESOLVED = `\0${FIRST_SCREEN_TEXTS_MODULE}`;
const FOLDER = 'public/assets/strings';

/** Each string file's name ("de") with its first-screen texts, in FIRST_SCREEN_KEYS's order. */
function firstScreenTable(root: string): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const file of readdirSync(resolve(root, FOLDER)).sort()) {
    if (!file.endsWith('.json')) continue;
    const strings = JSON.parse(readFileSync(resolve(root, FOLDER, file), 'utf8')) as Record<
      string,
      unknown
    >;
    const texts = FIRST_SCREEN_KEYS.map((key) => strings[key]);
    if (texts.every((t): t is string => typeof t === 'string')) table[file.slice(0, -5)] = texts;
  }
  return table;
}

export function firstScreenTexts(root = process.cwd()): Plugin {
  return {
    name: 'simmerly-first-screen-texts',
    resolveId: (id) => (id === FIRST_SCREEN_TEXTS_MODULE ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED ? `export default ${JSON.stringify(firstScreenTable(root))};` : undefined,
  };
}
