// Inline in index.html right after the build's first screen, so it runs while the page is
// parsed: on a first launch (nothing stored yet) that screen is the app's as it stands, and only
// its texts need the device's language. It shows then, without waiting for the boot script's
// file; in every other case it leaves the screen to the boot script.
import { resolveLocale, stringFilePath } from '../localizations/locales';
import { preferredLanguages } from '../platform/locale';
import { hasNoTouchScreen } from '../platform/media';
import { storesNothing } from '../platform/key_value_store';
import {
  builtFirstScreen,
  markFirstScreenDrawn,
  noteBootMoment,
  opensAtPlainHome,
  showFirstScreen,
} from '../platform/boot_text';
import { firstScreenTexts, viewTexts } from './first_screen_texts';

function drawFirstLaunch(): boolean {
  // Anything in the address (a shortcut's doneness) is the boot script's to read.
  if (!opensAtPlainHome() || !storesNothing()) return false;
  const built = builtFirstScreen();
  const texts = firstScreenTexts(stringFilePath(resolveLocale(preferredLanguages())));
  if (!built || !texts) return false;
  noteBootMoment();
  return showFirstScreen({ ...built, texts: viewTexts(texts) }, hasNoTouchScreen(), true);
}

try {
  if (drawFirstLaunch()) markFirstScreenDrawn();
} catch {
  // The boot script draws it.
}
