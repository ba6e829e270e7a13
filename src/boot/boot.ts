// The inline boot script of index.html (a classic script, built on its own): paints the time
// text at once, so that the right time shows before the app's script has even loaded, then asks
// for the string file the app will wait for.
import { BUILT_IN_STRING_FILES, resolveLocale, stringFilePath } from '../localizations/locales';
import { preloadTextAsset } from '../platform/assets';
import { deviceLanguageCode, preferredLanguages } from '../platform/locale';
import { opensAtHome, showBootText } from '../platform/boot_text';
import { launchTimeText } from './launch_time';

try {
  if (opensAtHome()) showBootText(launchTimeText(deviceLanguageCode()));
} catch {
  // Nothing drawn: the app's own first screen comes a moment later.
}
try {
  const strings = stringFilePath(resolveLocale(preferredLanguages()));
  if (!BUILT_IN_STRING_FILES.includes(strings)) preloadTextAsset(strings);
} catch {
  // The app asks for it itself.
}
