// The inline boot script of index.html (a classic script, built on its own): brings the build's
// first screen to the stored choice and shows it (or, where it cannot, the time text alone), so
// that the page is there before the app's script has even loaded; asks for the string file the
// app will wait for (a first screen waiting for its texts shows once it is in); and loads the
// app's script once the first paint is done.
import {
  BUILT_IN_STRING_FILES,
  languageTag,
  resolveLocale,
  stringFilePath,
} from '../localizations/locales';
import { deviceLanguageCode, preferredLanguages } from '../platform/locale';
import { hasNoTouchScreen } from '../platform/media';
import {
  dropFirstScreen,
  fetchBootAsset,
  firstScreenWaiting,
  loadAppAfterPaint,
  noteBootMoment,
  opensAtHome,
  removeBootTime,
  showBootText,
  showFirstScreen,
} from '../platform/boot_text';
import { addressDoneness } from '../platform/launch';
import { PAGE_CONTENT } from '../repository/cooking_repository';
import { firstScreenTexts, textsOfFile, type FirstScreenTexts } from './first_screen_texts';
import { launchScreen, type LaunchScreen } from './launch_time';

const locale = resolveLocale(preferredLanguages());
const strings = stringFilePath(locale);
const builtIn = BUILT_IN_STRING_FILES.includes(strings);

function show(screen: LaunchScreen, texts: FirstScreenTexts): boolean {
  return showFirstScreen(
    {
      time: screen.text,
      page: screen.page,
      pictures: PAGE_CONTENT.map((p) => p.imagePath),
      texts: {
        labels: [texts.soft, texts.medium, texts.hard],
        start: texts.start,
        stop: texts.stop,
        panel: texts.slide_to_customize,
        panelWithoutTouch: texts.options,
        info: texts.how_it_works,
      },
    },
    hasNoTouchScreen(),
  );
}

/** The first screen in the stored state, or the time alone; nothing off the home screen. */
function draw(asked: Promise<string> | undefined): void {
  if (!opensAtHome()) {
    dropFirstScreen();
    return;
  }
  // The app's host reads the held countdown as of the same moment, so that both show one count.
  const { wall } = noteBootMoment();
  // A shortcut's doneness, which the app is about to store as the choice.
  const screen = launchScreen(deviceLanguageCode(), wall, addressDoneness());
  const texts = firstScreenTexts(languageTag(locale), builtIn);
  if (screen.plain && texts) {
    if (show(screen, texts)) return;
  } else if (screen.plain && asked) {
    // No texts kept for this language yet: the time alone, then the whole screen once its
    // string file is in (unless the app has come first).
    showBootText(screen.text);
    void asked.then((file) => {
      const fromFile = textsOfFile(file);
      if (fromFile && firstScreenWaiting() && show(screen, fromFile)) removeBootTime();
    }, dropFirstScreen);
    return;
  }
  dropFirstScreen();
  showBootText(screen.text);
}

let asked: Promise<string> | undefined;
try {
  if (!builtIn) asked = fetchBootAsset(strings);
} catch {
  // The app asks for it itself.
}
try {
  draw(asked);
} catch {
  // Nothing drawn: the app's own first screen comes a moment later.
  try {
    dropFirstScreen();
  } catch {
    // No document to draw in.
  }
}
loadAppAfterPaint();
