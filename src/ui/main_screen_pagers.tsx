// The main page's two doneness pagers: the labels on their pill, and the large preview with
// the picture of each doneness, the cooking picture while the eggs cook, and the end-of-cooking
// area once they are done.
import { useRef } from 'preact/hooks';
import { useAppLocalizations } from '../localizations/localizations';
import { assetUrl } from '../platform/assets';
import { useBlocSelector } from '../platform/use_bloc';
import { useSubscription } from '../platform/use_subscription';
import { useMainBloc } from './app_context';
import type { MainState } from './bloc/main/main_states';
import type { TimerState } from './bloc/timer/timer_states';
import type { MainPageMetrics } from './main_screen_metrics';
import type { _BaseSimmerlyMainPageState } from './main_screen_state';
import type { Animation } from './toolkit/animation_controller';
import { FitText, FitTextGroup } from './toolkit/fit_text';
import { LottieAnimation } from './toolkit/lottie_animation';
import type { PageController } from './toolkit/page_controller';
import { useAnimatedStyle } from './toolkit/use_animation';
import { donenessReached } from './overrun_doneness';
import { AnimatedPageView } from './widgets/page_view_animation';
import { SynchronizedPageView } from './widgets/synchronized_page_view';
import styles from './main_screen_pagers.module.css';

interface PagerProps {
  state: _BaseSimmerlyMainPageState;
  preview: PageController;
  type: PageController;
  metrics: MainPageMetrics;
}

function useScrollMode(state: _BaseSimmerlyMainPageState) {
  const stopped = useBlocSelector(state._timerBloc, (s) => s.timerStopped);
  return stopped ? 'clamping' : 'none';
}

/** The doneness labels: the current one on the accent pill, its neighbours beside it. */
export function EggTypePager({ state, preview, type, metrics }: PagerProps) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const pageContent = useBlocSelector(mainBloc, (s) => s.pageContent);
  const scrollMode = useScrollMode(state);
  // Current: the page nearest the pager's position, or every page before it has a size.
  const current = useSubscription(type, () => (type.hasDimensions ? type.nearestPage : undefined));
  const size = metrics.eggTypeTextSize;
  return (
    <div class={styles.typePager}>
      <div class={styles.pill} />
      {/* The labels not on the pill share one size: the smallest that any of them needs. */}
      <FitTextGroup>
        <SynchronizedPageView
          sharedPageViewState={state._sharedPageViewState}
          pageController={type}
          syncedPageController={preview}
          isTypePager
          pagesNumber={state._pagesNumber}
          scrollMode={scrollMode}
          class={styles.fill}
          testId="type-pager"
          itemBuilder={(i) => {
            const key = pageContent[i]?.getTitle;
            const text = key ? strings.getString(key).toUpperCase() : '';
            const isCurrent = current === undefined || current === i;
            return (
              <FitText
                as="span"
                text={text}
                ungrouped={isCurrent}
                maxSize={isCurrent ? size : size - 1}
                minSize={isCurrent ? size - 10 : size - 11}
                class={isCurrent ? styles.currentLabel : styles.otherLabel}
              />
            );
          }}
        />
      </FitTextGroup>
    </div>
  );
}

/** How far the eggs have gone in the overrun, as the line under the wish says it; else ''. */
export function useOverrunDoneness(state: _BaseSimmerlyMainPageState): string {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const key = useBlocSelector(state._timerBloc, (s) =>
    s.timeIsUp && !s.timerStopped
      ? donenessReached(mainBloc.chosenTimes, mainBloc.state.curPageNumber, -s.count)
      : undefined,
  );
  return key ? strings.getString(key) : '';
}

/** The large preview of each doneness, over the time display. */
export function EggPreviewPager({ state, preview, type, metrics }: PagerProps) {
  const mainBloc = useMainBloc();
  const strings = useAppLocalizations();
  const scrollMode = useScrollMode(state);
  // What the pages show changes with these alone; the count's animation redraws nothing here.
  useBlocSelector(mainBloc, (s) => s.pageContent);
  useBlocSelector(state._timerBloc, (s) => (s.timeIsUp ? 2 : s.timerStopped ? 0 : 1));
  // Only the page on screen plays the animation of the end of cooking.
  const onScreen = useSubscription(preview, () => preview.nearestPage);
  const buildPreviewPage = (m: MainState, timer: TimerState, i: number) => (
    <div class={styles.previewPage}>
      {timer.timeIsUp ? (
        <EndOfCookingArea
          state={state}
          playing={i === onScreen}
          scale={state._scaleAnimation}
          text={strings.getString('enjoy_your_meal')}
        />
      ) : (
        <StandardPageBody m={m} timer={timer} index={i} metrics={metrics} />
      )}
    </div>
  );
  return (
    <div class={styles.previewPadding}>
      <SynchronizedPageView
        sharedPageViewState={state._sharedPageViewState}
        pageController={preview}
        syncedPageController={type}
        isTypePager={false}
        pagesNumber={state._pagesNumber}
        scrollMode={scrollMode}
        class={styles.fill}
        testId="preview-pager"
        itemBuilder={(i) => (
          <AnimatedPageView
            pageController={preview}
            pageBuilder={buildPreviewPage}
            mainState={mainBloc.state}
            index={i}
          />
        )}
      />
    </div>
  );
}

function StandardPageBody(props: {
  m: MainState;
  timer: TimerState;
  index: number;
  metrics: MainPageMetrics;
}) {
  const { m, timer, index, metrics } = props;
  const strings = useAppLocalizations();
  const content = m.pageContent[index];
  const running = !timer.timerStopped;
  const src = running ? 'assets/images/ic_info_screen3.svg' : content?.imagePath;
  const title = content ? strings.getString(content.getTitle) : '';
  return (
    <div class={running ? `${styles.standardBody} ${styles.running}` : styles.standardBody}>
      {src && (
        <img
          class={styles.picture}
          src={assetUrl(src)}
          width={running ? metrics.cookingImageWidth : metrics.eggImageWidth}
          height={running ? metrics.cookingImageHeight : metrics.eggImageHeight}
          alt={running ? '' : title}
          draggable={false}
        />
      )}
    </div>
  );
}

/** The eggs are done: the looping animation, the growing picture and the wish. */
function EndOfCookingArea(props: {
  state: _BaseSimmerlyMainPageState;
  playing: boolean;
  scale: Animation;
  text: string;
}) {
  const { state, playing, scale, text } = props;
  const picture = useRef<HTMLImageElement>(null);
  const doneness = useOverrunDoneness(state);
  useAnimatedStyle(scale, picture, (element, value) => {
    element.style.transform = `scale(${value})`;
  });
  return (
    <div class={styles.endOfCooking} data-testid="end-of-cooking">
      <div class={styles.finishStack}>
        {playing && (
          <LottieAnimation path="assets/lottie/egg_finish.json" class={styles.finishAnimation} />
        )}
        <img
          ref={picture}
          class={styles.enjoyPicture}
          src={assetUrl('assets/images/enjoy_your_meal.svg')}
          alt=""
          draggable={false}
        />
      </div>
      <p class={styles.enjoyText}>{text}</p>
      {/* Every page has this line; the time display's live region says it once. */}
      <p class={styles.donenessLine} aria-hidden="true" data-testid="overrun-doneness">
        {doneness}
      </p>
    </div>
  );
}
