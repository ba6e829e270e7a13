// The first screen's few texts in every language the app ships, as small modules taken from the
// string files when the boot script is built (or tested): the boot script draws the first
// screen (and another screen's top, at its address) in the device's language with no round trip
// for a string file.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_KEYS, SCREEN_TOP_KEYS } from '../src/boot/first_screen_keys';

/** Each module with the keys it holds. */
const MODULES: Readonly<Record<string, readonly string[]>> = {
  'virtual:first-screen-texts': FIRST_SCREEN_KEYS,
  'virtual:screen-top-texts': SCREEN_TOP_KEYS,
};
const FOLDER = 'public/assets/strings';

/** Each string file's name ("de") with its texts of `keys`, in that order. */
function textTable(root: string, keys: readonly string[]): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const file of readdirSync(resolve(root, FOLDER)).sort()) {
    if (!file.endsWith('.json')) continue;
    const strings = JSON.parse(readFileSync(resolve(root, FOLDER, file), 'utf8')) as Record<
      string,
      unknown
    >;
    const texts = keys.map((key) => strings[key]);
    if (texts.every((t): t is string => typeof t === 'string')) table[file.slice(0, -5)] = texts;
  }
  return table;
}

export function firstScreenTexts(root = process.cwd()): Plugin {
  const keysOf = (id: string) => (id.startsWith('\0') ? MODULES[id.slice(1)] : undefined);
  return {
    name: 'simmerly-first-screen-texts',
    resolveId: (id) => (Object.hasOwn(MODULES, id) ? `\0${id}` : undefined),
    load: (id) => {
      const keys = keysOf(id);
      return keys ? `export default ${JSON.stringify(textTable(root, keys))};` : undefined;
    },
  };
}
