// The inline boot script of index.html (a classic script, built on its own): brings the build's
// first screen to the stored choice and shows it (or, where it cannot, the time text alone), so
// that the page is there before the app's script has even loaded; then asks for the string file
// the app will wait for.
import {
  BUILT_IN_STRING_FILES,
  languageTag,
  resolveLocale,
  stringFilePath,
} from '../localizations/locales';
import { preloadTextAsset } from '../platform/assets';
import { deviceLanguageCode, preferredLanguages } from '../platform/locale';
import { hasNoTouchScreen } from '../platform/media';
import {
  dropFirstScreen,
  loadAppAfterPaint,
  opensAtHome,
  showBootText,
  showFirstScreen,
} from '../platform/boot_text';
import { PAGE_CONTENT } from '../repository/cooking_repository';
import { firstScreenTexts } from './first_screen_texts';
import { launchScreen } from './launch_time';

const locale = resolveLocale(preferredLanguages());
const strings = stringFilePath(locale);
const builtIn = BUILT_IN_STRING_FILES.includes(strings);

/** The first screen in the stored state, or the time alone; nothing off the home screen. */
function draw(): void {
  if (!opensAtHome()) return dropFirstScreen();
  const screen = launchScreen(deviceLanguageCode());
  const texts = firstScreenTexts(languageTag(locale), builtIn);
  const shown =
    screen.plain &&
    texts !== undefined &&
    showFirstScreen(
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
  if (shown) return;
  dropFirstScreen();
  showBootText(screen.text);
}

try {
  draw();
} catch {
  // Nothing drawn: the app's own first screen comes a moment later.
  try {
    dropFirstScreen();
  } catch {
    // No document to draw in.
  }
}
try {
  if (!builtIn) preloadTextAsset(strings);
} catch {
  // The app asks for it itself.
}
loadAppAfterPaint();
