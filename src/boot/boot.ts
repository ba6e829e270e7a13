// The boot script of index.html (a classic script, built on its own, right after the build's
// first screen): brings that screen to the stored choice and shows it (or, where it cannot, the
// time text alone), so that the page is there before the app's script has even loaded; asks
// for the string file the app will wait for once that is painted; and loads the app's script
// once the first paint is done (at rest, a quiet moment later).
import { BUILT_IN_STRING_FILES, resolveLocale, stringFilePath } from '../localizations/locales';
import { deviceLanguageCode, preferredLanguages } from '../platform/locale';
import { hasNoTouchScreen } from '../platform/media';
import { afterNextPaint } from '../platform/frame';
import {
  type AppLoad,
  dropFirstScreen,
  fetchBootAsset,
  keepEarlyInstallPrompt,
  loadAppAfterPaint,
  noteBootMoment,
  opensAtHome,
  showBootText,
  showFirstScreen,
  takeFirstScreenDrawn,
} from '../platform/boot_text';
import { addressDoneness } from '../platform/launch';
import { firstScreenTexts, viewTexts, type FirstScreenTexts } from './first_screen_texts';
import { launchScreen, type LaunchScreen } from './launch_time';
import { preloadRoute, showScreenTop } from '../platform/boot_top';
import { screenTopTexts } from './screen_top_texts';

const strings = stringFilePath(resolveLocale(preferredLanguages()));

function show(screen: LaunchScreen, texts: FirstScreenTexts): boolean {
  return showFirstScreen(
    { time: screen.text, page: screen.page, texts: viewTexts(texts) },
    hasNoTouchScreen(),
  );
}

/**
 * The first screen in the stored state, or the time alone; off the home screen, that screen's
 * top. Tells when the app's script is to load.
 */
function draw(): AppLoad {
  if (!opensAtHome()) {
    dropFirstScreen();
    const texts = screenTopTexts(strings);
    if (!texts || !showScreenTop(texts)) {
      preloadRoute();
      return 'now';
    }
    // Asked for once the top is painted: a page-load estimate (Lighthouse's) counts what was
    // asked for before the first paint as holding it back.
    afterNextPaint(preloadRoute);
    return 'after-paint';
  }
  // Shown already while the page was parsed (a first launch, see first_draw.ts).
  if (takeFirstScreenDrawn()) return 'rest';
  // The app's host reads the held countdown as of the same moment, so that both show one count.
  const { wall } = noteBootMoment();
  // A shortcut's doneness, which the app is about to store as the choice.
  const screen = launchScreen(deviceLanguageCode(), wall, addressDoneness());
  const texts = firstScreenTexts(strings);
  if (screen.plain && texts && show(screen, texts)) return 'rest';
  dropFirstScreen();
  showBootText(screen.text);
  return 'after-paint';
}

try {
  keepEarlyInstallPrompt();
} catch {
  // The app watches for the offer itself.
}
let load: AppLoad = 'after-paint';
try {
  load = draw();
} catch {
  // Nothing drawn: the app's own first screen comes a moment later.
  try {
    dropFirstScreen();
  } catch {
    // No document to draw in.
  }
}
// The string file the app will wait for, asked for once the screen is painted (its request
// is work of its own), or at once where nothing is drawn.
const askStrings = () => {
  try {
    if (!BUILT_IN_STRING_FILES.includes(strings)) void fetchBootAsset(strings);
  } catch {
    // The app asks for it itself.
  }
};
if (load === 'now') askStrings();
else afterNextPaint(askStrings);
loadAppAfterPaint(load);
