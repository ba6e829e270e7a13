// Stands in for the main page's choosers on the placeholder home, until the main page comes:
// the two doneness pagers and the options panel, wired to the chooser as the main page will wire
// them. The panel lies below the screen with its label showing, as in the main page's list.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppLocalizations } from '../localizations/localizations';
import { assetUrl } from '../platform/assets';
import { afterNextPaint } from '../platform/frame';
import { prefersReducedMotion } from '../platform/media';
import { useBlocSelector } from '../platform/use_bloc';
import { useSubscription } from '../platform/use_subscription';
import { VibrationUtils } from '../utils/vibration_utils';
import { useMainBloc } from './app_context';
import type { MainState } from './bloc/main/main_states';
import { AnimationController } from './toolkit/animation_controller';
import { PageController } from './toolkit/page_controller';
import { DragView, type ActionButtonArgs } from './widgets/drag_view';
import { AnimatedPageView } from './widgets/page_view_animation';
import { SharedPageViewState, SynchronizedPageView } from './widgets/synchronized_page_view';
import styles from './placeholder_choices.module.css';

const PAGES_NUMBER = 3;

/**
 * The doneness pagers and the options panel, once the chooser has loaded the stored choice and the
 * time it gives has been painted: the first time text waits for nothing of the demonstration.
 */
export function PlaceholderChoices() {
  const mainBloc = useMainBloc();
  const loaded = useBlocSelector(mainBloc, () => mainBloc.isLoaded);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    let live = true;
    afterNextPaint(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded && painted ? <Choices /> : null;
}

function Choices() {
  const mainBloc = useMainBloc();
  // As the main page's start-up makes them: on the stored doneness page, keeping their page.
  const [pagers] = useState(() => {
    const page = mainBloc.state.curPageNumber;
    return {
      shared: new SharedPageViewState(),
      preview: new PageController({ initialPage: page, viewportFraction: 1, keepPage: true }),
      type: new PageController({ initialPage: page, viewportFraction: 0.33, keepPage: true }),
    };
  });
  useEffect(
    () => () => {
      pagers.preview.dispose();
      pagers.type.dispose();
    },
    [pagers],
  );
  // The demonstration has no countdown to read (the placeholder keeps its own): it scrolls.
  const scrollMode = 'clamping';
  return (
    <>
      <section class={styles.choices}>
        <div class={styles.typePager}>
          <div class={styles.pill} />
          <TypePager pagers={pagers} scrollMode={scrollMode} />
        </div>
        <PreviewPager pagers={pagers} scrollMode={scrollMode} />
      </section>
      <PanelSheet />
    </>
  );
}

interface PagerProps {
  pagers: { shared: SharedPageViewState; preview: PageController; type: PageController };
  scrollMode: 'clamping' | 'none';
}

/** The strip of labels: the current one on the pill, its neighbours beside it. */
function TypePager({ pagers, scrollMode }: PagerProps) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const pageContent = useBlocSelector(mainBloc, (s) => s.pageContent);
  const current = useSubscription(pagers.type, () => pagers.type.nearestPage);
  return (
    <SynchronizedPageView
      sharedPageViewState={pagers.shared}
      pageController={pagers.type}
      syncedPageController={pagers.preview}
      isTypePager
      pagesNumber={PAGES_NUMBER}
      scrollMode={scrollMode}
      class={styles.fill}
      testId="type-pager"
      itemBuilder={(i) => {
        const key = pageContent[i]?.getTitle;
        return (
          <span class={i === current ? styles.currentLabel : styles.otherLabel}>
            {key ? strings.getString(key).toUpperCase() : ''}
          </span>
        );
      }}
    />
  );
}

/** The large preview: one doneness picture a page, with the growing, fading transition. */
function PreviewPager({ pagers, scrollMode }: PagerProps) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  // The pictures depend on the catalogue only; the count's animation redraws nothing here.
  useBlocSelector(mainBloc, (s) => s.pageContent);
  const buildPreviewPage = (m: MainState, _timer: unknown, i: number) => {
    const content = m.pageContent[i];
    if (!content) return null;
    return (
      <img
        class={styles.picture}
        src={assetUrl(content.imagePath)}
        alt={strings.getString(content.getTitle)}
        draggable={false}
      />
    );
  };
  return (
    <SynchronizedPageView
      sharedPageViewState={pagers.shared}
      pageController={pagers.preview}
      syncedPageController={pagers.type}
      isTypePager={false}
      pagesNumber={PAGES_NUMBER}
      scrollMode={scrollMode}
      class={styles.preview}
      testId="preview-pager"
      itemBuilder={(i) => (
        <AnimatedPageView
          pageController={pagers.preview}
          pageBuilder={buildPreviewPage}
          mainState={mainBloc.state}
          index={i}
        />
      )}
    />
  );
}

/**
 * The options panel under the screen, its 60-pixel label showing: sliding it up or tapping the
 * label brings it in, and it snaps to either end. The main page's list will do this its way.
 */
function PanelSheet() {
  const sheet = useRef<HTMLDivElement>(null);
  const [controllers] = useState(() => ({
    label: new AnimationController({ duration: 300 }),
    hideLabel: new AnimationController({ duration: 300 }),
  }));
  useEffect(
    () => () => {
      controllers.label.dispose();
      controllers.hideLabel.dispose();
    },
    [controllers],
  );
  const expanded = useRef(false);
  const extent = (element: HTMLElement) => element.scrollHeight - element.clientHeight;
  const toggle = () => {
    const element = sheet.current;
    if (!element) return;
    const open = element.scrollTop < extent(element) / 2;
    const behavior = prefersReducedMotion() ? 'auto' : 'smooth';
    element.scrollTo({ top: open ? extent(element) : 0, behavior });
  };
  // The chevron turns once the panel rests at an end.
  const onScroll = () => {
    const element = sheet.current;
    if (!element) return;
    if (!expanded.current && element.scrollTop >= extent(element) - 1) {
      expanded.current = true;
      void controllers.label.forward();
    } else if (expanded.current && element.scrollTop <= 1) {
      expanded.current = false;
      void controllers.label.reverse();
    }
  };
  return (
    <div ref={sheet} class={styles.sheet} onScroll={onScroll} data-testid="panel-sheet">
      <div class={styles.spacer} />
      <div class={styles.panel}>
        <DragView
          buildActionButton={(args) => <StandInActionButton {...args} />}
          onLabelTap={toggle}
          onSubmit={toggle}
          labelAnimationController={controllers.label}
          hideLabelAnimationController={controllers.hideLabel}
        />
      </div>
    </div>
  );
}

/** Until the main page brings its action button: the same caption, feedback and progress fill. */
function StandInActionButton({ text, onPressed, progressValue }: ActionButtonArgs) {
  return (
    <button
      type="button"
      class={styles.actionButton}
      style={{ '--progress': `${progressValue * 100}%` }}
      onClick={() => {
        void VibrationUtils.instance.vibrate();
        onPressed();
      }}
    >
      {text.toUpperCase()}
    </button>
  );
}
