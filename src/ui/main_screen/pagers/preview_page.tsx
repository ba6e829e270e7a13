// What one page of the main page's preview shows: the doneness picture, the cooking picture
// while the eggs cook, or the end-of-cooking area once they are done. It is part of the first
// screen: the preview stands in for the pager until the pager's code has loaded.
import { useEffect, useRef } from 'preact/hooks';
import { useAppLocalizations } from '../../../localizations/localizations';
import { assetUrl } from '../../../platform/assets';
import { prepareLottie } from '../../../platform/lottie';
import { useBlocSelector } from '../../../platform/use_bloc';
import { useMainBloc } from '../../app_context';
import type { MainState } from '../../bloc/main/main_states';
import type { TimerState } from '../../bloc/timer/timer_states';
import type { MainPageMetrics } from '../metrics';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import { donenessReached } from './overrun_doneness';
import type { Animation } from '../../toolkit/animation_controller';
import { LottieAnimation } from '../../toolkit/lottie_animation';
import { useAnimatedStyle } from '../../toolkit/use_animation';
import styles from './preview_page.module.css';

export const END_OF_COOKING_ANIMATION = 'assets/lottie/egg_finish.json';
/**
 * The end-of-cooking animation is built this many seconds before zero (building it is one long
 * task): clear of the start's own work and of the seconds around zero.
 */
const PREPARE_AT_SECONDS = 8;

export interface PreviewPageProps {
  timerBloc: TimerBloc;
  /** The end-of-cooking picture's growth. */
  scale: Animation;
  metrics: MainPageMetrics;
  m: MainState;
  timer: TimerState;
  index: number;
  /** The page is on screen: its end-of-cooking animation plays. */
  playing: boolean;
}

/** A centred box of the preview page's height with what the page shows in this state. */
export function PreviewPage(props: PreviewPageProps) {
  const strings = useAppLocalizations();
  const { timerBloc, timer } = props;
  // Read here: the pager draws its pages again only when the countdown starts, ends or is up.
  const endsSoon = useBlocSelector(
    timerBloc,
    (s) =>
      !s.timerStopped && !s.timeIsUp && !s.cooling && s.count > 0 && s.count <= PREPARE_AT_SECONDS,
  );
  useEffect(() => {
    if (endsSoon && props.playing) prepareLottie(END_OF_COOKING_ANIMATION);
  }, [endsSoon, props.playing]);
  return (
    <div class={styles.previewPage}>
      {timer.timeIsUp ? (
        <EndOfCookingArea
          timerBloc={timerBloc}
          playing={props.playing}
          scale={props.scale}
          text={strings.getString('enjoy_your_meal')}
        />
      ) : (
        <StandardPageBody m={props.m} timer={timer} index={props.index} metrics={props.metrics} />
      )}
    </div>
  );
}

/** How far the eggs have gone in the overrun, as the line under the wish says it; else ''. */
export function useOverrunDoneness(timerBloc: TimerBloc): string {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const key = useBlocSelector(timerBloc, (s) =>
    s.timeIsUp && !s.timerStopped
      ? donenessReached(mainBloc.chosenTimes, mainBloc.countedDoneness, -s.count)
      : undefined,
  );
  return key ? strings.getString(key) : '';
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
  // The eggs cooling are done: their doneness's picture, not the pot on the stove.
  const running = !timer.timerStopped && !timer.cooling;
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
  timerBloc: TimerBloc;
  playing: boolean;
  scale: Animation;
  text: string;
}) {
  const { timerBloc, playing, scale, text } = props;
  const picture = useRef<HTMLImageElement>(null);
  const doneness = useOverrunDoneness(timerBloc);
  useAnimatedStyle(scale, picture, (element, value) => {
    element.style.transform = `scale(${value})`;
  });
  return (
    <div class={styles.endOfCooking} data-testid="end-of-cooking">
      <div class={styles.finishStack}>
        {playing && (
          <LottieAnimation path={END_OF_COOKING_ANIMATION} class={styles.finishAnimation} />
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
