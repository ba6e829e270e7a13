// The main page, the app's one working screen: one vertical list of the body and the options
// panel under it, which a drag, a tap on its label or the wheel brings up and snaps to an end.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { languageTag, useAppLocalizations } from '../../localizations/localizations';
import { pressKeptButton, removeBootText, takeKeptTap } from '../../platform/boot_text';
import { firstScreenCommitted } from '../../platform/frame';
import { onUnfocusedKey } from '../../platform/keyboard';
import { HOME_ROUTE, navigation } from '../../platform/navigation';
import { useBlocSelector } from '../../platform/use_bloc';
import { useSubscription } from '../../platform/use_subscription';
import { TimerBlocContext, useMainBloc, useScreenSize } from '../app_context';
import { DataIsLoadingState } from '../bloc/timer/timer_states';
import { lazyComponent } from '../lazy_component';
import { MainPageBody } from './body/main_page_body';
import { StaticPanelLabel } from '../widgets/drag_view/static_label';
import type { PageController } from '../toolkit/page_controller';
import { PHONE_METRICS, TABLET_METRICS, metricProperties, type MainPageMetrics } from './metrics';
import { MainPageController } from './main_page_controller';
import { appDeps } from './app_deps';
import { VerticalList } from '../toolkit/vertical_list';
import { useOwned } from '../use_owned';
import styles from './main_screen.module.css';

// The options panel loads after the first paint; its label row is drawn at rest till then.
const panel = lazyComponent(
  () => import('./panel/main_page_panel').then((m) => m.MainPagePanel),
  () => <StaticPanelLabel />,
  { atIdle: true },
);

/** The home screen: the phone or the tablet page, by the screen's shortest side. */
export function SimmerlyMainPage() {
  return useScreenSize().isTablet ? <TabletMainPage /> : <PhoneMainPage />;
}

function PhoneMainPage() {
  return <BaseMainPage metrics={PHONE_METRICS} />;
}

function TabletMainPage() {
  return <BaseMainPage metrics={TABLET_METRICS} />;
}

/** Shown while the countdown loads: the page background alone. */
function SplashScreen() {
  return <div class={styles.splash} data-testid="splash" />;
}

function BaseMainPage({ metrics }: { metrics: MainPageMetrics }) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const screen = useScreenSize();
  const text = useRef(strings);
  text.current = strings;
  const state = useOwned(
    () =>
      new MainPageController(
        appDeps(
          mainBloc,
          (key) => text.current.getString(key),
          () => languageTag(text.current.locale),
        ),
      ),
  );
  state.panel.actionButtonHeight = metrics.actionButtonHeight;

  // In the commit that draws the page, as a screen's (useBackHandler).
  useLayoutEffect(
    () => navigation.setBackHandler(HOME_ROUTE, () => state.back.onWillPop()),
    [state],
  );
  // Space or Enter with nothing focused starts and stops, as desktop timers do.
  useEffect(
    () =>
      onUnfocusedKey(
        [' ', 'Enter'],
        () => navigation.stack.length === 1 && !state.panel.isExpanded,
        () => state.countdown.pressFromKeyboard(),
      ),
    [state],
  );

  const loading = useBlocSelector(state.timerBloc, (s) => s instanceof DataIsLoadingState);
  const timerStopped = useBlocSelector(state.timerBloc, (s) => s.timerStopped);
  const timeIsUp = useBlocSelector(state.timerBloc, (s) => !s.timerStopped && s.timeIsUp);
  const chooserLoaded = useBlocSelector(mainBloc, () => mainBloc.isLoaded);
  const preview = useSubscription(state.pages.changes, () => state.pages.previewPageController);
  const doneness = useSubscription(state.pages.changes, () => state.pages.donenessPageController);

  // No time shows before the stored choice is there: a first text of 00:00 would be wrong.
  const ready = !loading && chooserLoaded && preview !== undefined && doneness !== undefined;
  // The boot text gives way in the commit that draws the page's own time: no frame shows neither.
  useLayoutEffect(() => {
    if (!ready) return;
    const keptTap = takeKeptTap();
    removeBootText();
    firstScreenCommitted();
    // A tap on the first screen's START before the page was ready: acted on now, from its time;
    // one on another of its buttons presses the page's own.
    if (keptTap !== undefined) state.countdown.onKeptTap(keptTap.at, keptTap.againAt);
    else pressKeptButton();
  }, [ready]);
  return (
    <MainPageFrame
      state={state}
      metrics={metrics}
      screenHeight={screen.height}
      timerStopped={timerStopped}
      timeIsUp={timeIsUp}
      pages={ready && preview && doneness ? { preview, doneness } : undefined}
    />
  );
}

export interface MainPageFrameProps {
  state: MainPageController;
  metrics: MainPageMetrics;
  screenHeight: number;
  timerStopped: boolean;
  /** The eggs are done (the page's look for the time-up). */
  timeIsUp: boolean;
  /** The pagers' controllers once the page is ready; the splash shows until then. */
  pages: { preview: PageController; doneness: PageController } | undefined;
}

/**
 * What the main page draws, from its state: the app's own page, and the first screen that the
 * build draws into index.html before any script (src/boot/first_screen.tsx).
 */
export function MainPageFrame({
  state,
  metrics,
  screenHeight,
  timerStopped,
  timeIsUp,
  pages,
}: MainPageFrameProps) {
  return (
    <TimerBlocContext.Provider value={state.timerBloc}>
      <main
        class={styles.frame}
        style={{ ...metricProperties(metrics), '--screen-height': `${screenHeight}px` }}
        data-testid="main-page"
        data-time-up={timeIsUp && pages ? 'true' : undefined}
      >
        {pages ? (
          <PointerUpListener onPointerUp={(time) => state.panel.onScreenPointerUp(time)}>
            <VerticalList
              controller={state.panel.scrollController}
              scrollEnabled={timerStopped}
              onWheelEnd={() => state.panel.onWheelEnd()}
              class={styles.list}
              testId="main-list"
            >
              <div class={styles.topInset} />
              <div class={styles.bodySlot} onFocusIn={(e) => state.panel.onBodyFocus(e.target)}>
                <MainPageBody
                  parts={state}
                  preview={pages.preview}
                  doneness={pages.doneness}
                  metrics={metrics}
                />
              </div>
              {/* While the eggs cook, nothing may change the choice: no focus, no input. */}
              <div
                class={styles.panelSlot}
                inert={!timerStopped}
                onFocusIn={(e) => state.panel.onPanelFocus(e.target)}
              >
                <panel.Component parts={state} />
              </div>
            </VerticalList>
          </PointerUpListener>
        ) : (
          <SplashScreen />
        )}
      </main>
    </TimerBlocContext.Provider>
  );
}

/** The outermost raw pointer listener: every pointer-up in the content, while it is delivered. */
function PointerUpListener(props: {
  onPointerUp: (time: number) => void;
  children: ComponentChildren;
}) {
  return (
    <div class={styles.pointerArea} onPointerUp={(event) => props.onPointerUp(event.timeStamp)}>
      {props.children}
    </div>
  );
}
