// The texts of the other screens' tops in every language the app ships (about 2 KB), for the
// boot script to draw a screen's top at its address before any string file has loaded.
import table from 'virtual:screen-top-texts';
import { SCREEN_TOP_KEYS, type ScreenTopKey } from './first_screen_keys';
import { textsOfFile } from './first_screen_texts';

/** The tops' texts of the string file at `path` ("assets/strings/de.json"). */
export function screenTopTexts(path: string): Readonly<Record<ScreenTopKey, string>> | undefined {
  return textsOfFile(table, SCREEN_TOP_KEYS, path);
}
