// The main page's two doneness pagers: the labels on their pill, and the large preview. Their
// code loads after the first paint; until then main_screen_static_pagers draws them at rest.
import { useAppLocalizations } from '../../../localizations/localizations';
import { useBlocSelector } from '../../../platform/use_bloc';
import { useSubscription } from '../../../platform/use_subscription';
import { useMainBloc } from '../../app_context';
import type { MainState } from '../../bloc/main/main_states';
import type { TimerState } from '../../bloc/timer/timer_states';
import type { MainPageMetrics } from '../metrics';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import type { Animation } from '../../toolkit/animation_controller';
import type { DonenessPages } from './doneness_pages';
import { FitText, FitTextGroup } from '../../toolkit/fit_text';
import { donenessLabelSizes } from './label_sizes';
import type { PageController } from '../../toolkit/page_controller';
import { PreviewPage } from './preview_page';
import { AnimatedPageView } from '../../widgets/page_view_animation';
import { SynchronizedPageView } from '../../widgets/synchronized_page_view';
import styles from './pagers.module.css';

/** What the pagers use of the page: the countdown, the pagers' shared state, the picture's growth. */
export interface PagerParts {
  readonly timerBloc: TimerBloc;
  readonly pages: DonenessPages;
  readonly scaleAnimation: Animation;
}

export interface PagerProps {
  parts: PagerParts;
  preview: PageController;
  doneness: PageController;
  metrics: MainPageMetrics;
}

function useScrollMode(timerBloc: TimerBloc) {
  const stopped = useBlocSelector(timerBloc, (s) => s.timerStopped);
  return stopped ? 'clamping' : 'none';
}

/** The doneness labels: the current one on the accent pill, its neighbours beside it. */
export function DonenessPager({ parts, preview, doneness, metrics }: PagerProps) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const pageContent = useBlocSelector(mainBloc, (s) => s.pageContent);
  const scrollMode = useScrollMode(parts.timerBloc);
  // Current: the page nearest the pager's position, or every page before it has a size.
  const current = useSubscription(doneness, () =>
    doneness.hasDimensions ? doneness.nearestPage : undefined,
  );
  const size = metrics.eggTypeTextSize;
  return (
    <div class={styles.donenessPager}>
      <div class={styles.pill} data-testid="doneness-pill" />
      {/* The labels not on the pill share one size: the smallest that any of them needs. */}
      <FitTextGroup>
        <SynchronizedPageView
          sharedPageViewState={parts.pages.sharedPageViewState}
          pageController={doneness}
          syncedPageController={preview}
          isTypePager
          pagesNumber={parts.pages.pagesNumber}
          scrollMode={scrollMode}
          class={styles.fill}
          testId="type-pager"
          itemBuilder={(i) => {
            const key = pageContent[i]?.getTitle;
            const text = key ? strings.getString(key).toUpperCase() : '';
            const isCurrent = current === undefined || current === i;
            const sizes = donenessLabelSizes(size, isCurrent);
            return (
              <FitText
                as="span"
                text={text}
                ungrouped={isCurrent}
                maxSize={sizes.max}
                minSize={sizes.min}
                class={isCurrent ? styles.currentLabel : styles.otherLabel}
              />
            );
          }}
        />
      </FitTextGroup>
    </div>
  );
}

/** The large preview of each doneness, over the time display. */
export function EggPreviewPager({ parts, preview, doneness, metrics }: PagerProps) {
  const mainBloc = useMainBloc();
  const scrollMode = useScrollMode(parts.timerBloc);
  // What the pages show changes with these alone; the count's animation redraws nothing here.
  useBlocSelector(mainBloc, (s) => s.pageContent);
  useBlocSelector(parts.timerBloc, (s) => (s.timeIsUp ? 2 : s.timerStopped ? 0 : 1));
  // Only the page on screen plays the animation of the end of cooking.
  const onScreen = useSubscription(preview, () => preview.nearestPage);
  const buildPreviewPage = (m: MainState, timer: TimerState, i: number) => (
    <PreviewPage
      timerBloc={parts.timerBloc}
      scale={parts.scaleAnimation}
      metrics={metrics}
      m={m}
      timer={timer}
      index={i}
      playing={i === onScreen}
    />
  );
  return (
    <div class={styles.previewPadding}>
      <SynchronizedPageView
        sharedPageViewState={parts.pages.sharedPageViewState}
        pageController={preview}
        syncedPageController={doneness}
        isTypePager={false}
        pagesNumber={parts.pages.pagesNumber}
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
