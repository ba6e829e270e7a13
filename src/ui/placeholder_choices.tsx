// Stands in for the main page's choosers on the placeholder home, until the main page comes:
// the two doneness pagers and the size row, wired to the chooser as the main page will wire them.
import { useEffect, useState } from 'preact/hooks';
import { useAppLocalizations } from '../localizations/localizations';
import { assetUrl } from '../platform/assets';
import { afterNextPaint } from '../platform/frame';
import { useBlocSelector } from '../platform/use_bloc';
import { useSubscription } from '../platform/use_subscription';
import { EggSizeRepository } from '../repository/egg_size_repository';
import { PreferencesUtils } from '../utils/preference_utils';
import { VibrationUtils } from '../utils/vibration_utils';
import { useMainBloc, useScreenSize } from './app_context';
import { EggTypeButtonTapped } from './bloc/main/main_events';
import type { MainState } from './bloc/main/main_states';
import { FitText } from './toolkit/fit_text';
import { PageController } from './toolkit/page_controller';
import { AnimatedListContainer } from './widgets/animated_list_container';
import { AnimatedPageView } from './widgets/page_view_animation';
import { SharedPageViewState, SynchronizedPageView } from './widgets/synchronized_page_view';
import styles from './placeholder_choices.module.css';

const PAGES_NUMBER = 3;

/**
 * The doneness pagers and the size row, once the chooser has loaded the stored choice and the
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
    <section class={styles.choices}>
      <div class={styles.typePager}>
        <div class={styles.pill} />
        <TypePager pagers={pagers} scrollMode={scrollMode} />
      </div>
      <PreviewPager pagers={pagers} scrollMode={scrollMode} />
      <SizeRow />
    </section>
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

/** The chicken sizes, as the options panel hands them to the carousel. */
function SizeRow() {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const screen = useScreenSize();
  const chosen = useBlocSelector(mainBloc, (s) => s.chosenContainerPosition);
  const isChicken = useBlocSelector(mainBloc, (s) => s.isChicken);
  const sizes = EggSizeRepository.instance;
  const keys = [...sizes.eggTypeMap.keys()];
  const itemCount = sizes.eggTypeMapLength((key) => strings.getString(key));
  const itemWidth = (screen.width - 56) / itemCount;
  const sizeText = (i: number) => {
    const key = keys[i];
    return key ? strings.getString(key) : '';
  };
  return (
    <div class={styles.sizes}>
      <AnimatedListContainer
        itemCount={itemCount}
        itemWidth={itemWidth}
        isChicken={isChicken}
        chosenContainerPosition={chosen}
        label={strings.getString('size')}
        itemLabel={(i) => `${strings.getString('size')} ${sizeText(i)}`}
        testId="size-row"
        itemBuilder={(i, chicken) => (
          <FitText
            as="span"
            text={sizeText(i)}
            maxSize={32}
            minSize={12}
            class={chicken ? styles.size : styles.dimSize}
          />
        )}
        onItemTap={(index) => {
          const prefs = PreferencesUtils.instance;
          void prefs.setEggType(index);
          void prefs.setChickenValue(true);
          void VibrationUtils.instance.vibrate();
          mainBloc.add(new EggTypeButtonTapped(true, index));
        }}
      />
    </div>
  );
}
