// The first screen as the build draws it into index.html: the main page at rest on a fresh
// profile (a phone, English), from the page's own components and state objects. Run at build
// time only (scripts/boot_text_plugin.ts); the boot script then brings it to the stored choice.
import { renderToString } from 'preact-render-to-string';
import { builtInLocalizations, LocalizationsContext } from '../localizations/localizations';
import { MainBlocContext, ScreenSizeContext, screenSizeOf } from '../ui/app_context';
import { MainBloc } from '../ui/bloc/main/main_bloc';
import { MainPageController } from '../ui/main_screen/main_page_controller';
import { MainPageFrame } from '../ui/main_screen/main_screen';
import { PHONE_METRICS } from '../ui/main_screen/metrics';
import { TimerBloc } from '../ui/bloc/timer/timer_bloc';
import routerStyles from '../ui/router.module.css';
import appStyles from '../ui/simmerly_app.module.css';

/** The phone the markup is laid out for; the boot script sets the real screen's height. */
export const FIRST_SCREEN_SIZE = { width: 390, height: 844 } as const;

const nothing = () => undefined;

/** Settles once the page's parts that load (the stored choice, the countdown, the pagers) have. */
async function settled(state: MainPageController, bloc: MainBloc): Promise<void> {
  await bloc.ready;
  await state.timerBloc.ready;
  for (let i = 0; i < 50 && !state.pages.previewPageController; i++) {
    await new Promise((done) => setTimeout(done, 0));
  }
  // The countdown's LoadData is handled after `ready`.
  await new Promise((done) => setTimeout(done, 0));
}

/** The markup of the first screen: the app's frame, its home screen, the main page at rest. */
export async function renderFirstScreen(): Promise<string> {
  const strings = builtInLocalizations({ languageCode: 'en' });
  if (!strings) throw new Error('first screen: English does not ship inside the app');
  const bloc = new MainBloc({ languageCode: () => 'en' });
  // No host answers at build time: the countdown settles as stopped, as on a fresh profile.
  const state = new MainPageController({
    mainBloc: bloc,
    createTimerBloc: () => new TimerBloc(),
    text: (key) => strings.getString(key),
    vibrate: nothing,
    getCurPage: async () => bloc.state.curPageNumber,
    showRatingDialog: async () => false,
    showPoststitial: async () => undefined,
    openAppNotifications: async () => undefined,
    areNotificationsEnabled: async () => true,
    explainNotifications: async () => undefined,
    enableWakeLock: nothing,
    disableWakeLock: nothing,
    onLifecycleChange: () => nothing,
    canPop: () => false,
    ask: async () => undefined,
    showInformationDialog: async () => undefined,
    showWarning: nothing,
    afterFirstFrame: nothing,
    isAskRatingOn: async () => false,
    askRating: nothing,
    dismissRating: nothing,
    warmUpEndOfCooking: nothing,
    now: () => 0,
  });
  await settled(state, bloc);
  const { previewPageController: preview, donenessPageController: doneness } = state.pages;
  if (!preview || !doneness || state.timerBloc.state.timerStopped !== true) {
    throw new Error('first screen: the main page did not settle at rest');
  }
  const size = screenSizeOf(FIRST_SCREEN_SIZE.width, FIRST_SCREEN_SIZE.height);
  const html = renderToString(
    <MainBlocContext.Provider value={bloc}>
      <ScreenSizeContext.Provider value={size}>
        <LocalizationsContext.Provider value={strings}>
          <div class={appStyles.frame}>
            <div class={routerStyles.screen}>
              <MainPageFrame
                state={state}
                metrics={PHONE_METRICS}
                screenHeight={size.height}
                timerStopped
                timeIsUp={false}
                pages={{ preview, doneness }}
              />
            </div>
          </div>
        </LocalizationsContext.Provider>
      </ScreenSizeContext.Provider>
    </MainBlocContext.Provider>,
  );
  state.dispose();
  await bloc.close();
  return html;
}
