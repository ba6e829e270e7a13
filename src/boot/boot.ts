// The inline boot script of index.html (a classic script, built on its own): paints the time
// text at once, so that the right time shows before the app's script has even loaded.
import { deviceLanguageCode } from '../platform/locale';
import { opensAtHome, showBootText } from '../platform/boot_text';
import { addressDoneness } from '../platform/launch';
import { launchTimeText } from './launch_time';

try {
  if (opensAtHome()) {
    // A shortcut's doneness, which the app is about to store as the choice.
    launchTimeText(deviceLanguageCode(), addressDoneness()).then(showBootText, () => undefined);
  }
} catch {
  // Nothing drawn: the app's own first screen comes a moment later.
}
