// The inline boot script of index.html (a classic script, built on its own): paints the time
// text at once, so that the right time shows before the app's script has even loaded.
import { deviceLanguageCode } from '../platform/locale';
import { noteBootMoment, opensAtHome, showBootText } from '../platform/boot_text';
import { launchTimeText } from './launch_time';

try {
  // The app's host reads the held countdown as of the same moment, so that both show one count.
  if (opensAtHome()) {
    const { wall } = noteBootMoment();
    void launchTimeText(deviceLanguageCode(), wall).then(showBootText, () => undefined);
  }
} catch {
  // Nothing drawn: the app's own first screen comes a moment later.
}
