// The tops of the screens beyond home (the app bar, and what sits fixed under it) as the build
// draws them into index.html, from the screens' own components: at such a screen's address the
// boot script shows its top in the device's language while the app's script loads. Run at build
// time only (scripts/boot_text_plugin.ts).
import type { ComponentChildren } from 'preact';
import { renderToString } from 'preact-render-to-string';
import english from '../../public/assets/strings/en.json';
import {
  AppLocalizations,
  LocalizationsContext,
  type StringKey,
} from '../localizations/localizations';
import { MainBlocContext } from '../ui/app_context';
import { MainBloc } from '../ui/bloc/main/main_bloc';
import { CookingTimeAppBar } from '../ui/cooking_time_screen/cooking_time_app_bar';
import { CookingTimeNote } from '../ui/cooking_time_screen/cooking_time_body';
import bodyStyles from '../ui/cooking_time_screen/cooking_time_body.module.css';
import cookingTimeStyles from '../ui/cooking_time_screen/cooking_time_screen.module.css';
import routerStyles from '../ui/router.module.css';
import { SettingsAppBar } from '../ui/settings_screen/settings_screen';
import settingsStyles from '../ui/settings_screen/settings_screen.module.css';
import appStyles from '../ui/simmerly_app.module.css';

/** Each text stands in the markup as its key between two of these, for the build to mark. */
export const TEXT_MARK = '\u2063';

/** Each screen's top, as that screen lays it out. */
const TOPS: Readonly<Record<string, () => ComponentChildren>> = {
  '/settings': () => (
    <main class={settingsStyles.screen}>
      <SettingsAppBar />
    </main>
  ),
  '/cooking_time': () => (
    <main class={cookingTimeStyles.screen}>
      <CookingTimeAppBar />
      <div class={bodyStyles.list}>
        <CookingTimeNote />
      </div>
    </main>
  ),
};

/** The markup of each screen's top by its address, in the app's frame, every text a mark. */
export async function renderScreenTops(): Promise<Record<string, string>> {
  const keys = Object.keys(english) as StringKey[];
  const strings = new AppLocalizations(
    { languageCode: 'en' },
    new Map(keys.map((key) => [key, `${TEXT_MARK}${key}${TEXT_MARK}`])),
  );
  const bloc = new MainBloc({ languageCode: () => 'en' });
  const tops = Object.fromEntries(
    Object.entries(TOPS).map(([route, top]) => [
      route,
      renderToString(
        <MainBlocContext.Provider value={bloc}>
          <LocalizationsContext.Provider value={strings}>
            <div class={appStyles.frame}>
              <div class={routerStyles.screen}>{top()}</div>
            </div>
          </LocalizationsContext.Provider>
        </MainBlocContext.Provider>,
      ),
    ]),
  );
  await bloc.close();
  return tops;
}
