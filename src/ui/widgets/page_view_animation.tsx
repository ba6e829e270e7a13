// The preview pages' transition: the page being left slides away with the view,
// the incoming page stays in place, growing about its centre and fading in.
import type { ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import type { MainState } from '../bloc/main/main_states';
import { TimerState } from '../bloc/timer/timer_states';
import type { PageController } from '../toolkit/page_controller';
import { useAnimatedStyle } from '../toolkit/use_animation';
import { TimerBlocContext } from '../app_context';
import styles from './page_view_animation.module.css';

export interface AnimatedPageViewProps {
  /** The controller of the page view this page lies in. */
  pageController: PageController;
  /** The page's content, from the chooser state, the countdown state and the index. */
  pageBuilder: (mainState: MainState, timerState: TimerState, index: number) => ComponentChildren;
  mainState: MainState;
  index: number;
}

/** Without a countdown above, the page is built as for a stopped timer. */
const STOPPED = new TimerState(0, false, true, 0);

/**
 * v: how far the view's position lies past this page, from −1 (one page to the
 * right, coming in) to 1 (one page to the left, leaving); 0 without dimensions.
 */
export function transitionValue(controller: PageController, index: number): number {
  if (!controller.hasDimensions) return 0;
  const v = (controller.page ?? 0) - index;
  return Math.min(1, Math.max(-1, v));
}

/**
 * The transform and opacity at v. Coming in (v < 0), each point p of the page is drawn at
 * O + (1 + v)(p − O) + (W v, 0) with O the page's centre: a scale of 1 + v about the centre
 * (the transform's origin) and a shift of v page widths (W, the screen's width on the main
 * page, whose preview pages are as wide as the screen), which cancels the view's own
 * movement. Otherwise the page is drawn as it is.
 */
export function pageTransition(v: number): { transform: string; opacity: string } {
  if (v >= 0) return { transform: '', opacity: '' };
  return { transform: `translateX(${v * 100}%) scale(${1 + v})`, opacity: String(1 + v) };
}

/** One preview page; its content is built once per render, and each frame writes only a style. */
export function AnimatedPageView({
  pageController,
  pageBuilder,
  mainState,
  index,
}: AnimatedPageViewProps) {
  const timerBloc = useContext(TimerBlocContext);
  const ref = useRef<HTMLDivElement>(null);
  const content = pageBuilder(mainState, timerBloc?.state ?? STOPPED, index);
  useAnimatedStyle(pageController, ref, (element) => {
    const { transform, opacity } = pageTransition(transitionValue(pageController, index));
    element.style.transform = transform;
    element.style.opacity = opacity;
  });
  return (
    <div ref={ref} class={styles.page}>
      {content ?? null}
    </div>
  );
}
